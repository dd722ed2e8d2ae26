/*
 * Checks the address filter against a table of accepted and refused texts, then the opener with
 * `Linking.openURL` spied on. The opener runs the same filter first, so the table also bounds what
 * it can hand on.
 */
import { Linking } from 'react-native';

import { isWebAddress, openWebAddress } from './links';

describe('isWebAddress', () => {
  it.each([
    ['https://download.nelbo.app/android/nelbo.apk', true],
    ['http://127.0.0.1:8787/download', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['https://example.com/a?b=c#d', true],
    ['javascript:alert(1)', false],
    ['JavaScript://example.com/%0aalert(1)', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['weixin://', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['//example.com', false],
    ['https://', false],
    ['https:///path', false],
    [' https://example.com', false],
    ['https://exa mple.com', false],
    ['', false],
    ['https://@/x', false],
    ['https://:80/', false],
    ['https://user@/x', false],
    ['http://@:8080', false],
    ['https://./', false],
    ['https://[]/', false],
    ['https://me@example.com/x', true],
    ['https://example.com:8443/', true],
    ['http://[::1]:8787/download', true],
    ['https://例子.测试/路径', true],
  ])('%p → %p', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok);
  });
});

describe('openWebAddress', () => {
  const open = jest.spyOn(Linking, 'openURL');
  // The spy is shared: without the reset, the first test's call would fail the next test's
  // `not.toHaveBeenCalled`.
  afterEach(() => open.mockReset());

  it('opens a web address', async () => {
    open.mockResolvedValue(true);
    await expect(openWebAddress('https://example.com/app.apk')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/app.apk');
  });

  it('never hands another scheme to the system', async () => {
    await expect(openWebAddress('javascript:alert(1)')).resolves.toBe(false);
    // False alone proves little, since a rejected `openURL` gives it too.
    expect(open).not.toHaveBeenCalled();
  });

  it('stays quiet when no app takes the address', async () => {
    open.mockRejectedValue(new Error('No app'));
    await expect(openWebAddress('https://example.com')).resolves.toBe(false);
  });
});
