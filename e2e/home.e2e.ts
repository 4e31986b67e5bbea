import type { BrowserContext, Page } from 'playwright-core';
import type { QuilletStorage } from './pages/storagePage';
import {
  storedSetting,
  swipe,
  writeSettingText,
  type TestSeams,
  settled,
  facesWhenShown,
  probeFacesWhenShown,
} from './harness';
import { smallTargets } from './hitArea';
import { usePhoneBrowser, type PhoneBrowser } from './phoneBrowser';
import { seedStorage } from './seeded';

/**
 * Shared by the screenshot paths below and by both usePhoneBrowser calls.
 */
const SHOTS = '/tmp/shots/home';

/**
 * What a test wants stored before the app starts. An omitted field falls back in openSeeded to one
 * business, one employee, no payslips and the default settings.
 */
interface Seed {
  /**
   * An explicit 0 is kept, since the fallback is applied with ??; the add button tests need that
   * to get an empty table.
   */
  businesses?: number;
  employees?: number;
  /** Net payments of the saved payslips, one payslip each. */
  payslips?: string[];
  /** Settings in their stored form: text, whole number or truth value. */
  settings?: Record<string, string | number | boolean>;
}

const NAMES = ['ada Lovelace', 'Grace Hopper', '', 'Édith Piaf'];

/** Newer numbers are later days from 1 March 2025 on: the list is newest first by date. */
function dayFrom1March(i: number): string {
  const d = new Date(2025, 2, 1 + i);
  return `${d.getDate()}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
}

/** Stores the seed through the app's own storage layer (on the test storage page), then starts the app. */
async function openSeeded(
  newContext: PhoneBrowser['newContext'],
  seed: Seed,
  seams: TestSeams = {},
  isOpen = (page: Page) => page.getByRole('heading', { name: 'Dashboard' }).waitFor(),
): Promise<Page> {
  const context = await newContext({ seams: { splashMs: 50, recordLinks: true, ...seams } });
  const page = await context.newPage();
  await seedStorage(page, {
    businesses: Array.from({ length: seed.businesses ?? 1 }, (_, i) => ({ name: `Company ${i}` })),
    employees: Array.from({ length: seed.employees ?? 1 }, (_, i) => ({ name: `Employee ${i}` })),
    payslips: (seed.payslips ?? []).map((net, i) => ({
      net,
      empName: NAMES[i % NAMES.length] ?? '',
      invoiceDate: dayFrom1March(i),
    })),
    settings: seed.settings,
  });
  // Not until the load event: in the test whose font requests never end, the load waits for them
  // whenever the splash asks for its faces before the start's last file is in.
  await page.goto('./', { waitUntil: 'domcontentloaded' });
  await isOpen(page);
  return page;
}

/**
 * Tells a key with no stored text (undefined) from one stored as empty text (''), a difference
 * several tests below assert.
 */
const stored = storedSetting;

/**
 * Returns a copy of the log as it is at this moment. Call it again after further actions, because
 * entries added later do not appear in an earlier result.
 */
function testLog(page: Page) {
  return page.evaluate(
    () =>
      (
        globalThis as unknown as {
          __quilletTestLog: {
            analytics: { parameters: Record<string, string> }[];
            links: string[];
            sharedTexts: string[];
          };
        }
      ).__quilletTestLog,
  );
}

/**
 * A locator is looked up afresh at each use, so the same expression gives the current rows after a
 * deletion or a search. It finds the rows built in the document, which for a long list are far
 * fewer than the payslips stored.
 */
const rows = (page: Page) => page.getByTestId('payslip-row');

/** What the early-tap menu test notes in the page. */
interface MenuProbe {
  __tappedBeforeMenu?: boolean;
  __cameMidSlide?: boolean;
  __menuAtPace?: () => void;
}

/**
 * Drags a row towards its start until its actions are open. For a row spanning 0 to 393 px the
 * finger goes from x = 373 to x = 60 at half the row's height.
 */
async function swipeOpen(page: Page, index: number): Promise<void> {
  const row = rows(page).nth(index);
  // On the ancestor axis [1] means the nearest match, so this is the sliding item around this very
  // row.
  const sliding = row.locator('xpath=ancestor::ion-item-sliding[1]');
  // A row's actions join it a task after it shows, and a swipe before that moves nothing: swipe
  // again, as a person would.
  for (let attempt = 0; attempt < 5; attempt++) {
    // Measured again for each attempt, as the row may have moved since the last one.
    const box = await row.boundingBox();
    if (!box) throw new Error('row not on screen');
    const y = box.y + box.height / 2;
    await swipe(page, { x: box.x + box.width - 20, y }, { x: box.x + 60, y });
    // The open amount is read once movement has stopped, so a row that is still sliding back is
    // not taken for an open one.
    await settled(page);
    // An amount of 0 means closed and leads to another attempt; after five the helper throws, so a
    // caller does not go on with a closed row.
    if (await sliding.evaluate((element) => (element as HTMLIonItemSlidingElement).getOpenAmount())) return;
  }
  throw new Error('the row did not open on a swipe');
}

/**
 * The entry text goes unescaped into a pattern anchored at the start, so the button's name may
 * continue after it. An entry containing characters special to regular expressions would need
 * escaping.
 */
async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: new RegExp(`^${entry}`) }).click();
}

describe('the dashboard', () => {
  const phone = usePhoneBrowser({}, SHOTS);
  let page: Page | undefined;
  afterEach(() => {
    page = undefined;
  });
  const context = (): BrowserContext => {
    if (!page) throw new Error('no page');
    return page.context();
  };

  it('lists stored payslips newest first with the currency symbol and decimal format, one crash-log line per row', async () => {
    page = await openSeeded(phone.newContext, { payslips: ['2050.5', 'abc', '12', '7.125'] });
    await rows(page).first().waitFor();
    expect(await rows(page).count()).toBe(4);
    await rows(page).first().getByText('P004').waitFor();
    // With four payslips listed newest first, the last position holds the first one seeded: P001,
    // dated 1/03/2025, for ada Lovelace.
    const first = rows(page).nth(3);
    await first.getByText('1/03/2025').waitFor();
    await first.getByText('ada Lovelace').waitFor();
    // Exact matching is needed because the default ignores case and accepts part of a text, so 'A'
    // would also match the name itself. The initial is shown in upper case although the stored
    // name starts with a small a.
    await first.getByText('A', { exact: true }).waitFor();
    await first.getByText('P001').waitFor();
    // '2050.5' is padded to two decimals by the format '0.00' and gets the seeded euro sign in
    // front.
    await first.getByText('€2050.50').waitFor();
    // A net payment that is not a number shows 0.
    await rows(page).nth(2).getByText('€0.00').waitFor();
    await page.screenshot({ path: `${SHOTS}/dashboard.png` });
    // Log entries without a bug parameter, such as screen views, give undefined here and are
    // filtered out.
    const bugs = (await testLog(page)).analytics.map((e) => e.parameters.bug).filter(Boolean);
    // arrayContaining ignores order and extra entries, so the line for Grace Hopper need not be
    // listed. An empty name has to give an empty first letter rather than an error.
    expect(bugs).toEqual(
      expect.arrayContaining([
        'employee name: ada Lovelace, first letter: A',
        'employee name: , first letter: ',
        'employee name: Édith Piaf, first letter: É',
      ]),
    );
    // Comparing the whole list also proves that the dashboard was reported once, not again on a
    // later render.
    const views = (await testLog(page)).analytics.filter((e) => e.parameters.screen_name);
    expect(views.map((e) => e.parameters.screen_name)).toEqual(['Dashboard Screen']);
  });

  it('shows its app bar and its first screenful of rows in the same frame, the rows built a few at a time', async () => {
    // This first start only seeds the storage and opens the app. The measured start is the reload
    // further down, once the probes are installed.
    page = await openSeeded(
      phone.newContext,
      { payslips: Array.from({ length: 14 }, (_, i) => String(i)) },
      { splashMs: 0 },
    );
    // Every frame from the start, until the screen has been shown for a while: is the app bar drawn,
    // how many rows on screen are, and how many rows are in the document at all.
    await context().addInitScript(() => {
      const frames: { bar: boolean; rowsDrawn: number; rowsBuilt: number }[] = [];
      (globalThis as unknown as { __frames: typeof frames }).__frames = frames;
      // With visibilityProperty set, an element that is laid out but has visibility: hidden counts
      // as not drawn, so rows built behind the splash are told apart from rows shown.
      const isDrawn = (element: Element) => element.checkVisibility({ visibilityProperty: true });
      const sample = () => {
        const bar = [...document.querySelectorAll('h1')].find((h) => h.textContent === 'Dashboard');
        if (bar) {
          const built = [...document.querySelectorAll('[data-testid=payslip-row]')];
          // A row counts as drawn when it is visible and its top edge lies above the bottom of the
          // window, so a row cut off by that edge is included.
          const drawn = built.filter((row) => isDrawn(row) && row.getBoundingClientRect().top < innerHeight);
          frames.push({ bar: isDrawn(bar), rowsDrawn: drawn.length, rowsBuilt: built.length });
        }
        // Sampling goes on until 30 frames have had the bar drawn, which would reveal rows that
        // arrive some frames late.
        if (frames.filter((frame) => frame.bar).length < 30) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
      // And after every task that changed the document (the observer runs at its end): rows built
      // a few per task can all be in before a frame is due, so frames alone cannot show the steps.
      const steps: { bar: boolean; rowsBuilt: number }[] = [];
      (globalThis as unknown as { __steps: typeof steps }).__steps = steps;
      // Watches class changes as well as added nodes, because showing the screen can be a mere
      // class change that adds nothing to the document.
      new MutationObserver((_records, observer) => {
        const bar = [...document.querySelectorAll('h1')].find((h) => h.textContent === 'Dashboard');
        if (!bar) return;
        const isBarDrawn = isDrawn(bar);
        steps.push({
          bar: isBarDrawn,
          rowsBuilt: document.querySelectorAll('[data-testid=payslip-row]').length,
        });
        // The first step with the bar drawn is the last one recorded; what matters here happens
        // before it.
        if (isBarDrawn) observer.disconnect();
      }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    });
    // An init script runs in documents loaded after it was added, so the page has to load again
    // for the probes to see a start.
    await page.reload();
    await page.waitForFunction(
      () =>
        (globalThis as unknown as { __frames: { bar: boolean }[] }).__frames.filter((f) => f.bar).length >=
        30,
    );
    const frames = await page.evaluate(
      () =>
        (globalThis as unknown as { __frames: { bar: boolean; rowsDrawn: number; rowsBuilt: number }[] })
          .__frames,
    );
    // Counted once things are at rest, this is the number that the frames recorded during the
    // start are held against.
    const inView = await page.evaluate(
      () =>
        [...document.querySelectorAll('[data-testid=payslip-row]')].filter(
          (row) => row.getBoundingClientRect().top < innerHeight,
        ).length,
    );
    // Guards the next comparison: with no rows in view, frames without rows would pass as well.
    expect(inView).toBeGreaterThanOrEqual(4);
    const shown = frames.filter((frame) => frame.bar);
    // Each frame with the bar drawn must show the full count. If 8 rows are in view, the expected
    // list is 8 repeated for each such frame, and a first frame with 5 fails the test.
    expect(shown.map((frame) => frame.rowsDrawn)).toEqual(shown.map(() => inView));
    // Built over several tasks while the screen was not drawn yet.
    const steps = await page.evaluate(
      () => (globalThis as unknown as { __steps: { bar: boolean; rowsBuilt: number }[] }).__steps,
    );
    // Keeps the steps in which rows existed while the bar was still hidden. That there is one at
    // all shows rows being built ahead of the reveal.
    const building = steps.filter((step) => !step.bar && step.rowsBuilt > 0).map((s) => s.rowsBuilt);
    expect(building.length).toBeGreaterThan(0);
    // The first of those steps holds fewer rows than a screenful, so the rows did not arrive in a
    // single task.
    expect(building[0]).toBeLessThan(inView);
  });

  // A tap in the commit that shows the screen, before the menu is in; then Escape or the system back
  // while the menu slides in, which the toolkit's menu ignores by itself. The menu's slide runs at a
  // tenth of its pace until the key is sent, so that the key always comes mid-slide, however loaded
  // the machine.
  it.each(['Escape', 'the system back'])(
    'opens its menu when the menu button is tapped in the very frame the screen shows, and closes it on %s while it slides in',
    async (way) => {
      const tapsAtOnce: PhoneBrowser['newContext'] = async (options) => {
        const tapping = await phone.newContext(options);
        // Taps in the microtask after the commit that shows the screen, before any later task, and
        // notes whether the key (or back) came while the menu slid in.
        await tapping.addInitScript(() => {
          const probe = globalThis as MenuProbe;
          const slowed: Animation[] = [];
          const animate = Element.prototype.animate;
          Element.prototype.animate = function (this: Element, ...args) {
            const animation = animate.apply(this, args);
            if ((this.getRootNode() as Partial<ShadowRoot>).host?.localName === 'ion-menu') {
              animation.playbackRate = 0.1;
              slowed.push(animation);
            }
            return animation;
          };
          probe.__menuAtPace = () => slowed.forEach((animation) => (animation.playbackRate = 1));
          let isSliding = false;
          document.addEventListener('ionWillOpen', () => (isSliding = true), true);
          document.addEventListener('ionDidOpen', () => (isSliding = false), true);
          const note = () => (probe.__cameMidSlide ??= isSliding);
          document.addEventListener('keydown', note, true);
          addEventListener('popstate', note);
          new MutationObserver((_records, observer) => {
            const content = document.querySelector('.q-home-content:not(.q-home-unshown)');
            const button = content?.querySelector<HTMLElement>('header button');
            if (!button) return;
            observer.disconnect();
            probe.__tappedBeforeMenu = document.querySelector('ion-menu') === null;
            button.click();
          }).observe(document, {
            subtree: true,
            attributes: true,
            attributeFilter: ['class'],
            childList: true,
          });
        });
        return tapping;
      };
      // The open menu hides the dashboard's heading from the accessibility tree; its entries are in
      // from its first frame.
      page = await openSeeded(tapsAtOnce, { payslips: ['1', '2', '3'] }, {}, (opened) =>
        opened.getByRole('button', { name: /^Manage Business/ }).waitFor(),
      );
      if (way === 'Escape') await page.keyboard.press('Escape');
      else await page.goBack();
      await page.screenshot({ path: `${SHOTS}/menu-at-once-${way.replaceAll(' ', '-')}.png` });
      const noted = await page.evaluate(() => {
        const probe = globalThis as MenuProbe;
        probe.__menuAtPace?.();
        return [probe.__tappedBeforeMenu, probe.__cameMidSlide];
      });
      expect(noted).toEqual([true, true]);

      await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
      expect(await page.evaluate(() => document.querySelector('ion-menu')?.isOpen())).toBe(false);
      await rows(page).nth(2).waitFor();
      const focused = () => page!.evaluate(() => document.activeElement?.getAttribute('aria-label'));
      await expect.poll(focused).toBe('Menu');
      // Nothing of the menu is left on the back stack: the next back leaves the app.
      await page.goBack();
      expect(page.url()).toMatch(/storage\.html$/);
    },
  );

  describe('its faces', () => {
    it('are loaded before the dashboard is first laid out, so its text never shows in a fallback family', async () => {
      // The probe has to be in the context before the app loads, as it records the moment the text
      // first enters the document.
      const withProbe: PhoneBrowser['newContext'] = async (options) => {
        const probed = await phone.newContext(options);
        await probeFacesWhenShown(probed, 'Dashboard', [
          '400 16px Inter',
          '500 16px Inter',
          '700 16px Inter',
        ]);
        return probed;
      };
      // On a loaded machine the faces can take longer than the splash's deadline for them: what is
      // checked here is that the splash waits for them, not how fast they come.
      page = await openSeeded(withProbe, { payslips: ['1', '2'] }, { facesMs: 30_000 });
      // The answers follow the order of the three weights above. Had the text not been seen, the
      // result would be undefined and fail here too.
      expect(await facesWhenShown(page)).toEqual([true, true, true]);
    });

    it('do not hold the splash when their files never arrive', async () => {
      const unanswered: PhoneBrowser['newContext'] = async (options) => {
        const blocked = await phone.newContext(options);
        // Requests left unanswered: the fetch neither fails nor ends.
        await blocked.route(/\.woff2?$/, () => undefined);
        return blocked;
      };
      // facesMs is left out, so the app's own deadline for the faces applies. The rows have to
      // show although no font request ever ends.
      page = await openSeeded(unanswered, { payslips: ['1', '2'] });
      await rows(page).nth(1).waitFor({ timeout: 10_000 });
    });
  });

  it('shows the empty picture without payslips', async () => {
    page = await openSeeded(phone.newContext, {});
    await page.getByRole('img', { name: /No Payslip Found/ }).waitFor();
    await page.screenshot({ path: `${SHOTS}/empty.png` });
  });

  it('deletes a payslip on swipe at once, also from storage', async () => {
    page = await openSeeded(phone.newContext, { payslips: ['1', '2', '3'] });
    await rows(page).first().waitFor();
    // Of three payslips listed newest first, position 1 is P002, Grace Hopper, the name checked
    // for below.
    await swipeOpen(page, 1);
    await page.screenshot({ path: `${SHOTS}/swipe-actions.png` });
    // Other rows can have a Delete button in the document too, so the visible one is picked.
    await page.getByRole('button', { name: 'Delete' }).filter({ visible: true }).click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid=payslip-row]').length === 2);
    await expect(rows(page).getByText('Grace Hopper').count()).resolves.toBe(0);
    // The reload discards the list held in memory, so the row's absence afterwards rests on what
    // was kept in storage.
    await page.reload();
    await rows(page).first().waitFor();
    expect(await rows(page).count()).toBe(2);
    expect(await rows(page).getByText('Grace Hopper').count()).toBe(0);
  });

  it('reaches Edit, Copy as new and Delete from the keyboard', async () => {
    page = await openSeeded(phone.newContext, { payslips: ['1', '2', '3'] });
    await rows(page).first().waitFor();
    const actions = page.getByRole('button', { name: 'Actions for P002 Grace Hopper' });
    await actions.focus();
    await page.screenshot({ path: `${SHOTS}/row-actions-focused.png` });
    await page.keyboard.press('Enter');
    const edit = page.getByRole('button', { name: 'Edit' }).filter({ visible: true });
    await edit.waitFor();
    await page.waitForFunction(() => document.activeElement?.classList.contains('q-swipe-edit'));
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/keyboard-actions.png` });
    await page.keyboard.press('Tab');
    await page.waitForFunction(() => document.activeElement?.classList.contains('q-swipe-copy'));
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid=payslip-row]').length === 2);
    expect(await rows(page).getByText('Grace Hopper').count()).toBe(0);
  });

  it('edits a payslip: the editor shows its details and the editing records stay as they were', async () => {
    page = await openSeeded(phone.newContext, { payslips: ['1', '2', '3'] });
    await rows(page).first().waitFor();
    // The top row is P003, seeded at index 2, hence Bank 2, account 0002 and Title 2 in the
    // editor.
    await swipeOpen(page, 0);
    await page.getByRole('button', { name: 'Edit' }).filter({ visible: true }).click();
    await page.getByRole('heading', { name: 'Create Payslip' }).waitFor();
    const personal = page.getByRole('region', { name: 'Personal Details' });
    // Polled because the heading can be up before the payslip's details have been filled in.
    await expect.poll(() => personal.innerText()).toContain('Bank 2');
    expect(await personal.innerText()).toContain('0002');
    expect(await personal.innerText()).toContain('Title 2');
    const details = await page.getByRole('region', { name: 'Invoice Details' }).innerText();
    expect(details).toContain('P003');
    expect(details).toContain('3/03/2025');
    expect(details).toContain('March 2025');
    // What the next new payslip starts from is not written by looking at a saved one.
    expect(await stored(page, '_personalDetails')).toBeUndefined();
    expect(await stored(page, '_invoiceDetails')).toBeUndefined();
  });

  it('opens the preview of a saved payslip with View', async () => {
    page = await openSeeded(phone.newContext, { payslips: ['1'] }, { recordShareAndPrint: true });
    await rows(page).first().getByRole('button', { name: /^View/ }).click();
    await page.getByRole('heading', { name: 'Preview' }).waitFor();
  });

  it('keeps the slip name texts while it lives and stores them as typed', async () => {
    page = await openSeeded(phone.newContext, { payslips: ['1'], settings: { SLIP_NO: '41' } });
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: /^Slip Name/ }).waitFor();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/menu.png` });
    await page.getByRole('button', { name: /^Slip Name/ }).click();
    const number = page.getByLabel('Payslip No');
    const prefix = page.getByLabel('Payslip Prefix');
    await number.waitFor();
    expect(await number.inputValue()).toBe('41');
    // No prefix is seeded, so P is what the app offers by default.
    expect(await prefix.inputValue()).toBe('P');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/slip-name-dialog.png` });

    // Both texts are changed but not saved, to separate what the dialog remembers from what is
    // stored.
    await number.fill('');
    await prefix.fill('INV-');
    await page.getByRole('button', { name: 'Close' }).click();
    // Waits until the old field is gone, so that the next lookup finds the one in the reopened
    // dialog.
    await number.waitFor({ state: 'detached' });
    // Closing has written nothing: the seeded 41 is still stored while the dialog remembers an
    // empty field.
    expect(await stored(page, 'SLIP_NO')).toBe('41');
    await openMenuEntry(page, 'Slip Name');
    await number.waitFor();
    expect(await number.inputValue()).toBe('');
    expect(await prefix.inputValue()).toBe('INV-');
    await page.getByRole('button', { name: 'Save' }).click();
    await number.waitFor({ state: 'detached' });
    // The empty number is stored as empty text. A removed key would read as undefined and fail
    // here.
    expect(await stored(page, 'SLIP_NO')).toBe('');
    expect(await stored(page, 'SLIP_PREFIX')).toBe('INV-');
  });

  // The second row of the table fixes the order of the checks: without a business the button leads
  // to Manage Business even when there are three employees. Employees are looked at next, and with
  // one of each the payslip editor opens.
  it.each([
    [0, 0, 'Manage Business'],
    [0, 3, 'Manage Business'],
    [1, 0, 'Manage Employee'],
    [1, 1, 'Create Payslip'],
  ])('with %i businesses and %i employees the add button opens %s', async (businesses, employees, title) => {
    page = await openSeeded(phone.newContext, { businesses, employees });
    await page.getByRole('button', { name: 'Create payslip' }).click();
    await page.getByRole('heading', { name: title }).waitFor();
  });

  it('counts dashboards from onboarding on, and not before', async () => {
    // A stored APP_COUNT stands for a user past onboarding: 3 becomes 4 on this start and 5 after
    // the reload. The page is also kept in a constant, since TypeScript does not carry the check
    // for undefined on a reassigned variable into the polling callbacks.
    const counted = await openSeeded(phone.newContext, { settings: { APP_COUNT: 3 } });
    page = counted;
    await expect.poll(() => stored(counted, 'APP_COUNT')).toBe(4);
    await counted.reload();
    await counted.getByRole('heading', { name: 'Dashboard' }).waitFor();
    await expect.poll(() => stored(counted, 'APP_COUNT')).toBe(5);
    await context().close();

    // A new context has its own storage, so the count from the first half is not there.
    page = await openSeeded(phone.newContext, { payslips: ['1'] });
    // The count is read from memory as the dashboard opens, before its rows (round trips to the
    // worker) can show: once a row shows, a count that was going to be written has been.
    await rows(page).first().waitFor();
    expect(await stored(page, 'APP_COUNT')).toBeUndefined();
  });

  it('shares the app and opens the store pages from the menu', async () => {
    page = await openSeeded(phone.newContext, {});
    await openMenuEntry(page, 'Share App');
    await openMenuEntry(page, 'Rate Us');
    await openMenuEntry(page, 'Our Apps');
    await openMenuEntry(page, 'Contact Us');
    // Share App produces a shared text, not a link, so the four entries add up to three links, in
    // the order of the clicks.
    await page.waitForFunction(
      () =>
        (globalThis as unknown as { __quilletTestLog: { links: string[] } }).__quilletTestLog.links.length ===
        3,
    );
    const log = await testLog(page);
    expect(log.sharedTexts).toEqual([
      expect.stringMatching(/^Welcome to Quillet app, download the app now by clicking on link, http/),
    ]);
    expect(log.links[0]).toContain('details?id=');
    expect(log.links[1]).toContain('developer?id=');
    expect(log.links[2]).toMatch(/^mailto:.*\?subject=Quillet%20App%20Support%20required&body=/);
  });

  it.each([
    ['Manage Business', 'Manage Business'],
    ['Manage Employee', 'Manage Employee'],
    ['Earnings And Deductions', 'Earnings And Deductions'],
    ['Currency & Format', 'Currency Formatter'],
    ['Backup & Restore', 'Backup & Restore'],
  ])('opens %s from the menu', async (entry, title) => {
    page = await openSeeded(phone.newContext, {});
    await openMenuEntry(page, entry);
    await page.getByRole('heading', { name: title }).waitFor();
  });

  it('builds only the rows on screen for ten thousand payslips, and a deletion made meanwhile holds', async () => {
    page = await openSeeded(phone.newContext, {
      payslips: Array.from({ length: 10_000 }, (_, i) => `${i}.5`),
    });
    await rows(page).first().waitFor();
    // Ten thousand payslips are stored, yet the document holds fewer than twenty rows at a time.
    expect(await rows(page).count()).toBeLessThan(20);
    // A screenful comes first and the whole list follows; a row deleted before it arrives stays gone.
    await swipeOpen(page, 0);
    await page.getByRole('button', { name: 'Delete' }).filter({ visible: true }).click();
    await rows(page).getByText('P0010000', { exact: true }).waitFor({ state: 'detached' });
    // The list's height reserves a slot for each payslip, built or not, so it tells when the whole
    // list has arrived. With slots of 80 px, say, it must reach 9,999 x 80 = 799,920 px, one slot
    // less than was seeded.
    await page.waitForFunction(() => {
      const list = document.querySelector<HTMLElement>('.q-payslip-list');
      const slot = document.querySelector<HTMLElement>('.q-row-slot');
      return !!list && !!slot && parseFloat(list.style.height) >= 9_999 * slot.offsetHeight;
    });
    await rows(page).getByText('P009999', { exact: true }).waitFor();
    expect(await rows(page).getByText('P0010000', { exact: true }).count()).toBe(0);
    // The list's parent is the element that scrolls; the list itself is just as tall as its slots.
    await page.getByRole('list', { name: 'Payslips' }).evaluate((list) => {
      const scroller = list.parentElement as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
    });
    // The oldest payslip comes last. Exact matching matters, as P001 is also the beginning of
    // P0010 and many others.
    await rows(page).getByText('P001', { exact: true }).waitFor();
    expect(await rows(page).count()).toBeLessThan(20);
    await page.screenshot({ path: `${SHOTS}/ten-thousand-end.png` });
  });

  it('scrolls from the first screenful into the rest of ten thousand without a gap or a repeat', async () => {
    page = await openSeeded(phone.newContext, {
      payslips: Array.from({ length: 10_000 }, (_, i) => `${i}.5`),
    });
    await rows(page).first().waitFor();
    const list = page.getByRole('list', { name: 'Payslips' });
    await page.waitForFunction(() => {
      const element = document.querySelector<HTMLElement>('.q-payslip-list');
      const slot = document.querySelector<HTMLElement>('.q-row-slot');
      return !!element && !!slot && parseFloat(element.style.height) >= 10_000 * slot.offsetHeight;
    });
    // Payslip P00n is dated n - 1 days after 1 March 2025, and the list is newest first: a header
    // stands above the newest payslip of each month.
    const monthOf = (number: number) => {
      const date = new Date(2025, 2, number);
      return date.getFullYear() * 12 + date.getMonth();
    };
    const startsMonth = (number: number) => number === 10_000 || monthOf(number) !== monthOf(number + 1);
    /** Rows and headers as built, top to bottom, once the list is scrolled to the row at `index`. */
    const builtFrom = async (index: number) => {
      let headers = 0;
      for (let k = 0; k <= index; k++) if (startsMonth(10_000 - k)) headers++;
      await list.evaluate(
        (element, { at, headersAbove }) => {
          const scroller = element.parentElement as HTMLElement;
          const row = element.querySelector<HTMLElement>('.q-row-slot') as HTMLElement;
          const header = element.querySelector<HTMLElement>('.q-month-slot') as HTMLElement;
          scroller.scrollTop = at * row.offsetHeight + headersAbove * header.offsetHeight;
        },
        { at: index, headersAbove: headers },
      );
      await rows(page!)
        .getByText(`P00${10_000 - index}`, { exact: true })
        .waitFor();
      return list.evaluate((element) => {
        const scroller = element.parentElement as HTMLElement;
        // Offsets as laid out: a style's text keeps six digits of a top of a million pixels.
        const built = [...element.children]
          .map((slot) => slot as HTMLElement)
          .sort((a, b) => a.offsetTop - b.offsetTop);
        return {
          // Near the end the list cannot scroll a row to its top.
          isAtEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1,
          atTop: built
            .find((slot) => Math.abs(slot.offsetTop - scroller.scrollTop) < 1)
            ?.querySelector('[aria-label^="View "]')
            ?.getAttribute('aria-label')
            ?.split(' ')[1],
          items: built.map((slot) =>
            slot.classList.contains('q-month-slot')
              ? 'month'
              : (slot.querySelector('[aria-label^="View "]')?.getAttribute('aria-label')?.split(' ')[1] ??
                ''),
          ),
        };
      });
    };
    // Around the end of the first screenful, in the middle and near the end, each row is the next
    // older one, with a header exactly where the month changes (the list builds three items above
    // the first in view).
    for (const index of [18, 5_000, 9_990]) {
      const { isAtEnd, atTop, items } = await builtFrom(index);
      if (!isAtEnd) expect(atTop).toBe(`P00${10_000 - index}`);
      const numbers = items.filter((item) => item !== 'month');
      expect(numbers.length).toBeGreaterThan(8);
      const newest = Number(numbers[0]?.slice(3));
      expect(numbers).toEqual(numbers.map((_, i) => `P00${newest - i}`));
      // Three items are built above the first in view and three below the last: they may start
      // with the first row's header, and end with the header of the row after the last.
      const expected = numbers.flatMap((number, i) =>
        startsMonth(newest - i) && (i > 0 || items[0] === 'month') ? ['month', number] : [number],
      );
      if (items.at(-1) === 'month' && startsMonth(newest - numbers.length)) expected.push('month');
      expect(items).toEqual(expected);
      if (index === 5_000) await page.screenshot({ path: `${SHOTS}/ten-thousand-middle.png` });
    }
  });
});

describe('finding, deleting and numbering payslips', () => {
  const phone = usePhoneBrowser({}, SHOTS);
  let page: Page | undefined;
  afterEach(() => {
    page = undefined;
  });
  const context = (): BrowserContext => {
    if (!page) throw new Error('no page');
    return page.context();
  };

  // Runs on the storage page, where the client is exposed. It throws when the database is not
  // defined, so that case cannot pass for an empty table, and it sorts the identifiers so that
  // tests can compare whole arrays.
  const storedIds = (p: Page) =>
    p.evaluate(async () => {
      const { client, databases } = (globalThis as unknown as { quilletStorage: QuilletStorage })
        .quilletStorage;
      const definition = databases.find((d) => d.name === 'invoice_database.db');
      if (!definition) throw new Error('no invoice database');
      const db = await client.openDatabase(definition);
      return (await db.query('SELECT invoiceId FROM invoices ORDER BY invoiceId')).map((row) =>
        Number(row.invoiceId),
      );
    });

  /** The stored identifiers, read on the storage page of the same origin (the app page is closed). */
  async function idsInStorage(origin: BrowserContext): Promise<number[]> {
    const other = await origin.newPage();
    await other.goto('e2e/pages/storage.html');
    await other.waitForFunction(() => 'quilletStorage' in globalThis);
    const ids = await storedIds(other);
    // Closes its own page again, leaving the context as it found it.
    await other.close();
    return ids;
  }

  it('lists 300 payslips newest first and filters them by name, number or period as the user types', async () => {
    page = await openSeeded(phone.newContext, { payslips: Array.from({ length: 300 }, () => '10') });
    await rows(page).first().getByText('P00300', { exact: true }).waitFor();
    expect(await rows(page).nth(1).getByText('P00299', { exact: true }).count()).toBe(1);
    const search = page.getByRole('searchbox', { name: 'Search payslips' });
    await search.pressSequentially('grace');
    // 75 rows and the headers of their ten months: well under the height of a hundred rows.
    await page.waitForFunction(() => {
      const list = document.querySelector<HTMLElement>('.q-payslip-list');
      const slot = document.querySelector<HTMLElement>('.q-row-slot');
      return !!list && !!slot && parseFloat(list.style.height) < 100 * slot.offsetHeight;
    });
    const names = await rows(page).evaluateAll((all) =>
      all.map((row) => row.querySelector('span:nth-child(3)')?.textContent ?? ''),
    );
    expect(names.length).toBeGreaterThan(3);
    expect(new Set(names)).toEqual(new Set(['Grace Hopper']));
    // Grace is every fourth payslip from the second: P002, P006, ... P298, newest first.
    await rows(page).first().getByText('P00298', { exact: true }).waitFor();
    await page.screenshot({ path: `${SHOTS}/search-grace.png` });

    await search.fill('P00123');
    await rows(page).first().getByText('P00123', { exact: true }).waitFor();
    expect(await rows(page).count()).toBe(1);
    await search.fill('nobody');
    await page.getByText('No payslip matches your search').waitFor();
    await page.screenshot({ path: `${SHOTS}/search-none.png` });
    await page.getByRole('button', { name: 'Clear search' }).click();
    await rows(page).first().getByText('P00300', { exact: true }).waitFor();
  });

  it('takes a deleted row off at once and keeps it, stored, after Undo', async () => {
    page = await openSeeded(phone.newContext, { payslips: ['1', '2', '3'] });
    await rows(page).first().waitFor();
    await swipeOpen(page, 1);
    await page.getByRole('button', { name: 'Delete' }).filter({ visible: true }).click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid=payslip-row]').length === 2);
    const undo = page.getByRole('button', { name: 'Undo' });
    await undo.waitFor();
    await page.screenshot({ path: `${SHOTS}/undo-toast.png` });
    await undo.click();
    // The row returns to its old place between P003 and P001, which the next check confirms by
    // position.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid=payslip-row]').length === 3);
    await rows(page).nth(1).getByText('P002').waitFor();
    // Long after the toast would have gone, the payslip is still stored.
    await page.waitForTimeout(6000);
    await page.reload();
    // Waiting for the third row first keeps the count from being taken while the list is still
    // filling.
    await rows(page).nth(2).waitFor();
    expect(await rows(page).count()).toBe(3);
  });

  it('deletes the stored row when the toast goes, and once when the page is closed while it shows', async () => {
    page = await openSeeded(phone.newContext, { payslips: ['1', '2', '3'] });
    await rows(page).first().waitFor();
    await swipeOpen(page, 0);
    await page.getByRole('button', { name: 'Delete' }).filter({ visible: true }).click();
    // The locator is used again for the second deletion, since it finds whichever Undo button is
    // there at the time.
    const undo = page.getByRole('button', { name: 'Undo' });
    await undo.waitFor();
    // Nobody presses Undo here; the toast has to leave by itself within ten seconds.
    await undo.waitFor({ state: 'detached', timeout: 10_000 });
    await page.reload();
    await rows(page).first().getByText('P002').waitFor();
    expect(await rows(page).count()).toBe(2);

    // P003 is gone by now, so the top row is P002 and only P001 should remain after this deletion.
    await swipeOpen(page, 0);
    await page.getByRole('button', { name: 'Delete' }).filter({ visible: true }).click();
    await undo.waitFor();
    // The context and its storage outlive the page closed next, so a new page in it acts as the
    // following start of the app.
    const ctx = context();
    // Closes the page while Undo is still on offer, so the deletion has to be completed by the
    // next start.
    await page.close();
    const next = await ctx.newPage();
    page = next;
    await next.goto('./');
    await next.getByRole('heading', { name: 'Dashboard' }).waitFor();
    await rows(next).first().getByText('P001').waitFor();
    expect(await rows(next).count()).toBe(1);
    // The marker is gone: a third start deletes nothing more.
    await next.reload();
    await rows(next).first().getByText('P001').waitFor();
    await next.close();
    // Identifier 100 belongs to P001, the first seeded payslip. Reading the table itself shows
    // that the other two are gone from storage and not merely hidden from the list.
    expect(await idsInStorage(ctx)).toEqual([100]);
  });

  it('offers a number above every stored one of the prefix when "SLIP_NO" is lost or behind', async () => {
    page = await openSeeded(phone.newContext, { payslips: ['1', '2', '3'], settings: { SLIP_NO: '' } });
    // null removes the key altogether, which differs from the empty text it was seeded with. The
    // reload then starts the app without any stored number.
    await writeSettingText(page, 'SLIP_NO', null);
    await page.reload();
    await rows(page).first().waitFor();
    await page.getByRole('button', { name: 'Create payslip' }).click();
    await page.getByRole('heading', { name: 'Create Payslip' }).waitFor();
    // The editor has several buttons of this name; the second opens the form that holds the
    // payslip number.
    await page.getByRole('button', { name: 'Add/Edit Details' }).nth(1).click();
    const number = page.getByLabel('Payslip No');
    await number.waitFor();
    // The highest stored number is P003, so the next one offered is P004 even with no SLIP_NO to
    // count from.
    expect(await number.inputValue()).toBe('P004');
  });

  it('gives every control of the dashboard, its menu and the undo toast a hit area of 44 x 44 px', async () => {
    page = await openSeeded(phone.newContext, { payslips: ['1', '2', '3'] });
    await rows(page).first().waitFor();
    // smallTargets judges just the controls that can be reached at this moment, so the check is
    // repeated in each state of the screen. An empty list means that none was too small.
    expect(await smallTargets(page)).toEqual([]);
    await page.getByRole('searchbox', { name: 'Search payslips' }).fill('a');
    // Typing brings up the Clear search button, which is measured here as well.
    expect(await smallTargets(page)).toEqual([]);
    await page.getByRole('button', { name: 'Clear search' }).click();
    await swipeOpen(page, 0);
    expect(await smallTargets(page)).toEqual([]);
    await page.getByRole('button', { name: 'Delete' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Undo' }).waitFor();
    // A toast still sliding in would be measured at a passing position, so movement has to end
    // first.
    await settled(page);
    expect(await smallTargets(page)).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/undo-toast.png` });
    await page.getByRole('button', { name: 'Undo' }).click();
    // The toast must be gone before the menu is measured, as controls it covers would be skipped
    // instead of checked.
    await page.getByRole('button', { name: 'Undo' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: /^Slip Name/ }).waitFor();
    await settled(page);
    expect(await smallTargets(page)).toEqual([]);
  });
});
