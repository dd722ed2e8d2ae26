// Platform hooks of the app shell that have nothing to do on this platform.

/** Would keep the app's content out of screenshots and the task switcher. */
export function enablePrivacyScreen(): void {}

/**
 * Would send the user back to the page that asked for sign-in. Nothing here asks, so
 * the sign-in screen carries on to home; it ignores the result.
 */
export function consumeReturnTo(): boolean {
  return false;
}
