import type { BrowserContext } from 'playwright-core';
import { openApp, storedSettingText } from './harness';
import { usePhoneBrowser } from './phoneBrowser';

const MESSAGE = 'Quillet is open in another tab or window';

describe('one tab at a time', () => {
  const phone = usePhoneBrowser({ seams: { splashMs: 0, ads: 'fail' } });
  let context: BrowserContext;
  beforeEach(async () => {
    context = await phone.newContext();
  });

  it('shows a second tab only the message, and the app once the first tab is closed and Try again pressed', async () => {
    const first = await openApp(context);
    // Its first screen is up (a splash not yet drawn also counts as hidden, so that is no sign), and
    // it holds the databases once its settings have been read through them: the first screen comes
    // before that when storage starts slowly (the splash waits 2 s at most).
    await first.getByRole('heading', { name: 'Select Currency' }).waitFor();
    await storedSettingText(first, 'IS_FIRST_LAUNCH');

    const second = await openApp(context);
    const heading = second.getByRole('heading', { name: MESSAGE });
    await heading.waitFor();
    await second.screenshot({ path: '/tmp/shots/backup/second-tab.png' });
    expect(await second.getByTestId('splash').count()).toBe(0);
    expect(await first.getByRole('heading', { name: MESSAGE }).count()).toBe(0);

    // Still held: the message stays.
    const tryAgain = second.getByRole('button', { name: 'Try again' });
    await tryAgain.click();
    await second.waitForFunction(() => {
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Try again');
      return button !== undefined && !button.disabled;
    });
    expect(await heading.isVisible()).toBe(true);

    await first.close();
    await Promise.all([second.waitForEvent('load'), tryAgain.click()]);
    await second.getByRole('heading', { name: 'Select Currency' }).waitFor();
    expect(await second.getByRole('heading', { name: MESSAGE }).count()).toBe(0);
  });
});
