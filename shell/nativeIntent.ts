import { API_BASE } from '../core/config';

/** Download links (the web page or the app scheme's "download" host) open the app's home. */
export function redirectSystemPath({ path }: { path: string; initial?: boolean }): string {
  try {
    // A bare path is read against the service's address.
    const url = new URL(path, API_BASE);
    if (url.pathname === '/download' || url.pathname === '/download/') return '/';
    if (url.hostname === 'download' && url.pathname === '') return '/';
  } catch {
    // Not a link we can read: leave it to the navigator.
  }
  return path;
}
