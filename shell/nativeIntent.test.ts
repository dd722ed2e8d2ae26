import { redirectSystemPath } from './nativeIntent';

describe('redirectSystemPath', () => {
  it.each([
    ['/download', '/'],
    ['/download/', '/'],
    ['download', '/'],
    ['https://nelbo.app/download', '/'],
    ['https://elsewhere.example/download/', '/'],
    ['https://nelbo.app/download?from=qr#top', '/'],
    ['nelbo://download', '/'],
    ['nelbo://download?from=qr', '/'],
    ['nelbo:///download', '/'],
    // the app scheme's "download" host with a path of its own is not a download link
    ['nelbo://download/', 'nelbo://download/'],
    ['nelbo://download/apk', 'nelbo://download/apk'],
    ['/downloads', '/downloads'],
    ['/download/apk', '/download/apk'],
    ['https://nelbo.app/downloadx', 'https://nelbo.app/downloadx'],
    ['/privacy', '/privacy'],
    ['nelbo://privacy', 'nelbo://privacy'],
    ['/', '/'],
    // unreadable links go through untouched
    ['http://[', 'http://['],
    ['https://exa mple.com/download', 'https://exa mple.com/download'],
  ])('%s → %s', (path, expected) => {
    expect(redirectSystemPath({ path, initial: true })).toBe(expected);
  });
});
