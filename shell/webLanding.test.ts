/*
 * Checks that the app's own paths, with or without a trailing slash, give null, while unknown,
 * longer or similar-looking paths give "/".
 */
import { webLandingPath } from './webLanding';

describe('webLandingPath', () => {
  it.each([
    ['/', null],
    ['/privacy', null],
    ['/privacy/', null],
    ['/delete-account', null],
    ['/download', '/'],
    ['/download/', '/'],
    ['/downloads', '/'],
    ['/_sitemap', '/'],
    ['/+not-found', '/'],
    ['/privacy/more', '/'],
    ['/index', '/'],
  ])('%s lands on %p', (pathname, expected) => {
    expect(webLandingPath(pathname)).toBe(expected);
  });
});
