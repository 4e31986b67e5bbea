/*
 * Drives the app in a browser and checks which pages `ion-nav` holds, and where the browser's
 * history leads, after saves, deletes, edits and backs. A test acts on the uppermost page through
 * `topPage`, waits for a heading and then for `stackSettles` with the expected number of pages,
 * since the counts that follow are read at once and do not wait. Where a seeded test expects a
 * back to leave the app, it looks for a URL ending in storage.html. The first-run test starts
 * without seeded data and opens the storage page only at its end, because that navigation leaves
 * the app.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { openApp, openRowActions, settled } from './harness';
import { usePhoneBrowser } from './phoneBrowser';
import type { QuilletReference } from './pages/referencePage';
import type { QuilletStorage } from './pages/storagePage';
import { openSeeded, pagesTitled, stackSettles, topPage } from './seeded';

const SHOTS = '/tmp/shots/back-stack';

/**
 * Draws a one-colour PNG inside the page and returns it to Node, so the upload needs no image file
 * on disk.
 */
async function pngBytes(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(64, 64);
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#1565C0';
    g.fillRect(0, 0, 64, 64);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    // A plain array of numbers survives the trip from the page to Node, and `Buffer.from` makes
    // bytes of it again.
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  return Buffer.from(bytes);
}

async function fillBusinessForm(page: Page, name: string): Promise<void> {
  // The wait starts before the click and is awaited only after it. Awaiting it here would block
  // for ever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await topPage(page)
    .getByRole('button', { name: /company logo/ })
    .click();
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: await pngBytes(page) });
  // The picture on the form shows that the logo has been taken in, so a save right after this
  // helper does not race the upload.
  await topPage(page).getByRole('img', { name: 'Company logo' }).waitFor();
  await topPage(page).getByLabel('Company Name').fill(name);
}

/**
 * Counts the businesses through whichever test object the open page carries: the helpers of
 * `quilletStorage` if it is there, otherwise `quilletReference`. On a page with neither, the
 * evaluation throws.
 */
const storedBusinesses = (page: Page) =>
  page.evaluate(async () => {
    const { helpers } = (globalThis as unknown as { quilletStorage?: QuilletStorage }).quilletStorage ?? {};
    if (helpers) return (await helpers.business.getAllBusinesses()).length;
    const reference = (globalThis as unknown as { quilletReference?: QuilletReference }).quilletReference;
    return (await reference!.businesses()).length;
  });

/** No page of the stack, covered or not, shows the empty business list. */
const emptyBusinessLists = (page: Page) =>
  page.locator('ion-nav > .ion-page').filter({ hasText: 'No Business Found' }).count();

async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Menu' }).click();
  // Matches the start of the button's name, so a label may go on after the entry. The entry
  // becomes part of a pattern: pass plain words.
  await page.getByRole('button', { name: new RegExp(`^${entry}`) }).click();
}

describe('the back stack', () => {
  const phone = usePhoneBrowser({}, SHOTS);
  let context: BrowserContext | undefined;

  // The second column names the button that ends the form and also decides whether the form is
  // filled in first.
  it.each([
    ['saving the first account', 'Create Account'],
    ['its back control', 'Back'],
  ])('ends the first run by %s with the dashboard alone: back leaves the app', async (_way, button) => {
    context = await phone.newContext({ seams: { splashMs: 50, ads: 'fail' } });
    const page = await openApp(context);
    const allow = page.getByRole('button', { name: 'Allow' });
    // Presses Next until Allow shows, so the number of onboarding screens is not fixed here.
    // `isVisible` answers at once without waiting, which is why each press is followed by
    // `settled`.
    while (!(await allow.isVisible())) {
      await page.getByRole('button', { name: 'Next' }).click();
      await settled(page);
    }
    await allow.click();
    await topPage(page).getByRole('heading', { name: 'Add Business Account' }).waitFor();
    if (button === 'Create Account') await fillBusinessForm(page, 'First Ltd');
    await topPage(page).getByRole('button', { name: button }).click();
    await topPage(page).getByRole('heading', { name: 'Dashboard' }).waitFor();
    await stackSettles(page, 1);
    await page.screenshot({ path: `${SHOTS}/first-run-${button}.png` });
    // No onboarding, no form beneath: the app keeps no history entry of its own any more.
    expect(
      await page.locator('ion-nav > .ion-page').filter({ hasText: 'Add Business Account' }).count(),
    ).toBe(0);
    // `history.state` may be null, hence the optional chain. A missing flag passes as well as a
    // false one.
    expect(
      await page.evaluate(() => (history.state as { quilletGuard?: boolean } | null)?.quilletGuard),
    ).not.toBe(true);
    // Going back must land on another address, and going forward again must bring the dashboard,
    // not the form that was finished before.
    const appUrl = page.url();
    await page.goBack();
    expect(page.url()).not.toBe(appUrl);
    await page.goForward();
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    expect(await page.getByRole('button', { name: 'Create Account' }).count()).toBe(0);
    // The storage page opens in the same context and so reads what the app stored. Its global may
    // appear after the load event, hence the wait before the count: 1 after a save, 0 after Back.
    await page.goto('e2e/pages/storage.html');
    await page.waitForFunction(() => 'quilletStorage' in globalThis);
    expect(await storedBusinesses(page)).toBe(button === 'Create Account' ? 1 : 0);
  });

  it('creates a business from +: every screen after shows it, and the stack holds one dashboard', async () => {
    // The parentheses let the destructuring assign to the outer `context`; without them the brace
    // would open a block.
    ({ context } = await openSeeded(phone.newContext, {}));
    const page = context.pages()[0]!;
    await topPage(page).getByRole('button', { name: 'Create payslip' }).click();
    await topPage(page).getByRole('heading', { name: 'Manage Business' }).waitFor();
    await topPage(page)
      .getByRole('img', { name: /No Business Found/ })
      .waitFor();
    await topPage(page).getByRole('button', { name: 'Add business account' }).click();
    await topPage(page).getByRole('heading', { name: 'Add Business Account' }).waitFor();
    await fillBusinessForm(page, 'Plus Ltd');
    await topPage(page).getByRole('button', { name: 'Create Account' }).click();

    // Back on the one list, read again: the new account is there, the empty picture gone.
    await topPage(page).getByRole('heading', { name: 'Manage Business' }).waitFor();
    await topPage(page).getByText('Plus Ltd').waitFor();
    // Two pages are the dashboard and the list over it. The form must be gone, and no second list
    // may have been pushed for the save.
    await stackSettles(page, 2);
    expect(await emptyBusinessLists(page)).toBe(0);
    await page.screenshot({ path: `${SHOTS}/list-after-create.png` });

    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await topPage(page).getByRole('heading', { name: 'Dashboard' }).waitFor();
    await stackSettles(page, 1);
    expect(await pagesTitled(page, 'Dashboard').count()).toBe(1);
    expect(await pagesTitled(page, 'Manage Business').count()).toBe(0);

    // The dashboard beneath knows the account now: + goes on to the employees.
    await topPage(page).getByRole('button', { name: 'Create payslip' }).click();
    await topPage(page).getByRole('heading', { name: 'Manage Employee' }).waitFor();
    await page.goBack();
    await topPage(page).getByRole('heading', { name: 'Dashboard' }).waitFor();
    await stackSettles(page, 1);

    // System back from the only dashboard leaves the app: never a list, never the splash.
    expect(await emptyBusinessLists(page)).toBe(0);
    await page.goBack();
    expect(page.url()).toMatch(/storage\.html$/);
  });

  it('leaves the business list by system back to the same dashboard, which has reloaded', async () => {
    ({ context } = await openSeeded(phone.newContext, { businesses: [{ name: 'Kept Co' }] }));
    const page = context.pages()[0]!;
    await openMenuEntry(page, 'Manage Business');
    await topPage(page).getByText('Kept Co').waitFor();
    await topPage(page).getByRole('button', { name: 'Add business account' }).click();
    await fillBusinessForm(page, 'Second Co');
    await topPage(page).getByRole('button', { name: 'Create Account' }).click();
    await topPage(page).getByText('Second Co').waitFor();
    await page.goBack();
    await topPage(page).getByRole('heading', { name: 'Dashboard' }).waitFor();
    // One back was enough to get here, so neither the form nor a second list lay between the list
    // and the dashboard. Otherwise the wait for the heading would have timed out.
    await stackSettles(page, 1);
    expect(await pagesTitled(page, 'Dashboard').count()).toBe(1);
  });

  it('never lists a deleted employee again, and an edit returns to the one list', async () => {
    ({ context } = await openSeeded(phone.newContext, {
      businesses: [{ name: 'Acme' }],
      employees: [{ name: 'Ann Staying' }, { name: 'Bob Leaving' }],
    }));
    const page = context.pages()[0]!;
    await openMenuEntry(page, 'Manage Employee');
    await topPage(page).getByText('Bob Leaving').waitFor();
    await topPage(page).getByRole('button', { name: 'Options for Bob Leaving' }).click();
    await page.locator('ion-popover').getByText('Delete').click();
    // Names match by substring unless `exact` is set, so this keeps longer names that contain the
    // word from matching too.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await topPage(page).getByText('Bob Leaving').waitFor({ state: 'detached' });
    await stackSettles(page, 2);
    // Looks through every page in the stack, covered ones included: a stale list beneath the top
    // page would still hold the name.
    expect(await page.locator('ion-nav > .ion-page').filter({ hasText: 'Bob Leaving' }).count()).toBe(0);

    await topPage(page).getByRole('button', { name: 'Options for Ann Staying' }).click();
    await page.locator('ion-popover').getByText('Edit').click();
    await topPage(page).getByRole('heading', { name: 'Add Employees' }).waitFor();
    await topPage(page).getByLabel('Employee Name').fill('Ann Renamed');
    // Enter on the last field saves as the button does (Ctrl+Enter in the address box).
    await topPage(page).getByLabel('Address').focus();
    await page.keyboard.press('Control+Enter');
    await topPage(page).getByRole('heading', { name: 'Manage Employee' }).waitFor();
    await topPage(page).getByText('Ann Renamed').waitFor();
    await stackSettles(page, 2);
    expect(await pagesTitled(page, 'Manage Employee').count()).toBe(1);

    await page.goBack();
    await topPage(page).getByRole('heading', { name: 'Dashboard' }).waitFor();
    await stackSettles(page, 1);
    // Checked again with the list popped, because the dashboard is now the page that could still
    // show the deleted name.
    expect(await page.locator('ion-nav > .ion-page').filter({ hasText: 'Bob Leaving' }).count()).toBe(0);
  });

  describe('system back', () => {
    // With a business and an employee stored, `Create payslip` opens the payslip form directly.
    // The first test shows it leading to the business list when there is no business, and to the
    // employees when only a business exists.
    const SEED = {
      businesses: [{ name: 'Acme' }],
      employees: [{ name: 'Ann Lee' }],
      payslips: ['1200.5', '300'],
    };

    it('leaves the app from the dashboard of a normal start, without uncovering the splash', async () => {
      ({ context } = await openSeeded(phone.newContext, SEED));
      const page = context.pages()[0]!;
      await stackSettles(page, 1);
      // The splash stays beneath, but no history entry leads to it.
      expect(
        await page.evaluate(() => (history.state as { quilletGuard?: boolean } | null)?.quilletGuard),
      ).not.toBe(true);
      await page.goBack();
      expect(page.url()).toMatch(/storage\.html$/);
    });

    // Backs sent faster than the app answers them: from the page (each in a task of its own) and
    // from the browser (its history entries, as a phone's back button moves through them).
    const sendBacks = {
      'from the page': (page: Page, count: number) =>
        page.evaluate((n) => {
          // The evaluation returns once the timers are set, before the backs have run, so the
          // caller has to wait for the outcome on screen.
          for (let i = 0; i < n; i++) setTimeout(() => history.back(), 0);
        }, count),
      'from the browser': async (page: Page, count: number) => {
        const cdp = await page.context().newCDPSession(page);
        for (let i = 0; i < count; i++) {
          // The history is read anew in each round, as the current index moves with the backs. At
          // index 3 the target is `entries[2]`; at index 0 there is no entry before it, so `count`
          // must stay within the history.
          const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
          await cdp.send('Page.navigateToHistoryEntry', { entryId: entries[currentIndex - 1]!.id });
        }
        await cdp.detach();
      },
    };

    // Runs once for each key of `sendBacks`. `Object.keys` is typed as plain strings, so the cast
    // is needed to index the object by `way`.
    it.each(Object.keys(sendBacks) as (keyof typeof sendBacks)[])(
      'pops one screen for each quick back %s, and no more than the stack holds',
      async (way) => {
        ({ context } = await openSeeded(phone.newContext, SEED));
        const page = context.pages()[0]!;
        await topPage(page).getByRole('button', { name: 'Create payslip' }).click();
        await topPage(page).getByRole('heading', { name: 'Create Payslip' }).waitFor();
        await topPage(page).getByRole('button', { name: 'Signature', exact: true }).click();
        await topPage(page).getByRole('heading', { name: 'Signature', exact: true }).waitFor();
        // Dashboard, payslip form and signature make three pages, so two backs must leave 3 - 2 =
        // 1. A lost back would leave two, and one too many would leave the app.
        await stackSettles(page, 3);
        await sendBacks[way](page, 2);
        await topPage(page).getByRole('heading', { name: 'Dashboard' }).waitFor();
        await stackSettles(page, 1);
        expect(page.url()).not.toMatch(/storage\.html$/);
        // The dashboard is the base: one more back leaves the app.
        await page.goBack();
        expect(page.url()).toMatch(/storage\.html$/);
      },
    );

    it("closes a row's open actions, and the next back leaves the app", async () => {
      ({ context } = await openSeeded(phone.newContext, SEED));
      const page = context.pages()[0]!;
      const sliding = page.locator('ion-item-sliding').first();
      await sliding.waitFor();
      await openRowActions(sliding);
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/row-open.png` });
      // Asks the row itself how far it stands open. The value is polled after the back because
      // closing takes time; 0 means closed.
      const openAmount = () => sliding.evaluate((el) => (el as HTMLIonItemSlidingElement).getOpenAmount());
      // This back is used up by closing the row: the dashboard and the app's address must both
      // still be there. Only the next one leaves.
      await page.goBack();
      await expect.poll(openAmount).toBe(0);
      await topPage(page).getByRole('heading', { name: 'Dashboard' }).waitFor();
      expect(page.url()).not.toMatch(/storage\.html$/);
      await page.goBack();
      expect(page.url()).toMatch(/storage\.html$/);
    });
  });

  describe('page transitions', () => {
    // The counter and its stop flag live on the page's global object, so the evaluation that
    // starts the sampling and the one that ends it share them. A reload in between would lose
    // both.
    type MotionProbe = { __slidFrames?: number; __sampling?: boolean };
    it.each([
      ['slide in and out', 'no-preference', true],
      ['change at once when reduced motion is asked for', 'reduce', false],
    ] as const)('%s', async (_name, reducedMotion, slides) => {
      ({ context } = await openSeeded(phone.newContext, { businesses: [{ name: 'Acme' }] }));
      const page = context.pages()[0]!;
      // The preference is set before the reload, so the app starts up with it already in force.
      await page.emulateMedia({ reducedMotion });
      await page.reload();
      await topPage(page).getByRole('heading', { name: 'Dashboard' }).waitFor();
      await stackSettles(page, 1);
      // Counts the frames in which a screen's page stands aside from its place (a slide under way).
      await page.evaluate(() => {
        const probe = globalThis as MotionProbe;
        probe.__slidFrames = 0;
        probe.__sampling = true;
        const sample = () => {
          // The loop asks for its own next frame and ends only when the flag is cleared.
          if (!probe.__sampling) return;
          const isAside = Array.from(document.querySelectorAll('ion-nav > .ion-page')).some((element) => {
            const { transform } = getComputedStyle(element);
            // `m41` is the horizontal shift in pixels. `matrix(1, 0, 0, 1, 120, 0)` gives 120 and
            // counts as aside; a transform without a sideways shift gives 0 and does not.
            return transform !== 'none' && new DOMMatrix(transform).m41 !== 0;
          });
          // A frame counts once, even when the entering and the leaving page are both moving.
          if (isAside) probe.__slidFrames! += 1;
          requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      });
      await topPage(page).getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: /^Manage Business/ }).click();
      await topPage(page).getByRole('heading', { name: 'Manage Business' }).waitFor();
      await stackSettles(page, 2);
      await settled(page);
      await page.goBack();
      await stackSettles(page, 1);
      await settled(page);
      // Stops the sampling and reads the count in one call, after the way in and the way back have
      // both settled.
      const slidFrames = await page.evaluate(() => {
        const probe = globalThis as MotionProbe;
        probe.__sampling = false;
        return probe.__slidFrames ?? 0;
      });
      // How many frames a slide gets depends on the machine, so more than 2 is enough. Without
      // motion, a single shifted frame already fails.
      if (slides) expect(slidFrames).toBeGreaterThan(2);
      else expect(slidFrames).toBe(0);
    });
  });
});
