import type { CoverState } from '../ui/launch';

export type IndexPage = 'home' | 'login' | null;

/** Which page the index shows, from the session, the wait and the launch cover's state. */
export function choosePage(signedIn: boolean, waiting: boolean, cover: CoverState): IndexPage {
  const revealed = cover === 'holding' || cover === 'open';
  if (!waiting && revealed) return signedIn ? 'home' : 'login';
  // Right after a sign-in the sign-in screen stays under the cover while it fades in,
  // then nothing shows until home may mount.
  if (signedIn && (cover === 'open' || cover === 'covering')) return 'login';
  return null;
}

/** The page under the cover counts as ready only once the wait is over and it is mounted. */
export function isPageReady(waiting: boolean, cover: CoverState, page: IndexPage): boolean {
  return !waiting && (cover === 'holding' || cover === 'open') && page !== null;
}
