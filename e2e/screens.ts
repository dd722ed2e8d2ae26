import type { Page } from 'playwright-core';

import { waitFor } from './wait';

export const launchCover = (page: Page) => page.locator('[data-testid="launch-cover"]');

/** Waits for the home screen with the launch cover lifted. */
export async function homeShown(page: Page): Promise<void> {
  try {
    await waitFor(
      async () =>
        (await launchCover(page).count()) === 0 &&
        (await page.getByText('Portfolio trend', { exact: true }).count()) > 0,
      { timeout: 20_000, what: 'the home screen without the launch cover' },
    );
  } catch (err) {
    // Say what stood there instead, so a stuck cover and a sign-in screen tell apart.
    const covered = await launchCover(page).count();
    const text = (await page.locator('body').innerText()).slice(0, 200);
    throw new Error(
      `${String(err)} (cover shown: ${covered > 0}; page text: ${JSON.stringify(text)})`,
    );
  }
}
