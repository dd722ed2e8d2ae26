/** The paths of the route files; every other view is a sheet over "/". */
export const APP_PATHS = ['/', '/privacy', '/delete-account'] as const;

/**
 * Where a browser that opened `pathname` should land instead: "/" for a download link (as on
 * Android) and for any other path the app has no page for, so the router never shows a page of
 * its own; null for the app's own paths, with or without a trailing slash.
 */
export function webLandingPath(pathname: string): string | null {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  return (APP_PATHS as readonly string[]).includes(path) ? null : '/';
}
