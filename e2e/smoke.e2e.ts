import type { Page } from 'playwright-core';
import { usePhoneBrowser } from './phoneBrowser';

/** The heading of the screen the app opens on: onboarding for a new user, else the dashboard. */
const firstScreen = (page: Page) =>
  page.getByRole('heading', { name: 'Select Currency' }).or(page.getByRole('heading', { name: 'Dashboard' }));

describe('the built app', () => {
  const phone = usePhoneBrowser();

  it('serves a page titled Quillet that reaches its first screen with no uncaught error', async () => {
    const context = await phone.newContext();
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto('./');
    expect(await page.title()).toBe('Quillet');
    await firstScreen(page).waitFor();
    expect(errors).toEqual([]);
  });
});
