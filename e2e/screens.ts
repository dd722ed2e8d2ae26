import type { Page } from 'playwright-core';

import { waitFor } from './wait';

export const launchCover = (page: Page) => page.locator('[data-testid="launch-cover"]');

/**
 * A page expression for the phone list's own scroller, the first box around a holding row that
 * scrolls, or null before a row is drawn. Put into a page script; written out, not a function,
 * because the test runner's compiler adds names a page does not have.
 */
export const LIST_SCROLLER = `(() => {
  let at = document.querySelector('[data-testid="holding-row"]')?.parentElement ?? null;
  while (at && !['auto', 'scroll'].includes(getComputedStyle(at).overflowY)) at = at.parentElement;
  return at;
})()`;

/**
 * A page function giving an element's texts, one line per text element: those not inside another
 * (a remark inside a name is the name's). Written out for page scripts, as `LIST_SCROLLER` is.
 */
export const TEXT_LINES = `((el) => [...el.querySelectorAll('[dir="auto"]')]
  .filter((t) => !t.parentElement?.closest('[dir="auto"]'))
  .map((t) => t.textContent ?? '')
  .join('\\n'))`;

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
