import type { Page } from 'playwright-core';

import { waitFor } from './wait';

export const launchCover = (page: Page) => page.locator('[data-testid="launch-cover"]');

/** Waits for the home screen with the launch cover lifted. */
export async function homeShown(page: Page): Promise<void> {
  await waitFor(
    async () =>
      (await launchCover(page).count()) === 0 &&
      (await page.getByText('Portfolio trend', { exact: true }).count()) > 0,
    { timeout: 20_000, what: 'the home screen without the launch cover' },
  );
}
