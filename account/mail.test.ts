/*
 * Pins the text of the two mail drafts, their encoding as a mailto link, and the result of handing
 * a link to the system. The expected strings are written out in full, so a changed label, line
 * order or escape shows up as a failure. Linking is spied on throughout, so no mail app is needed.
 */
import { Linking } from 'react-native';

import { DEV_EMAIL } from '../core/config';
import { useLang } from '../core/i18n';
import { mailFeedback, mailLogin, mailtoUrl, openMail } from './mail';

const canOpen = jest.spyOn(Linking, 'canOpenURL');
const open = jest.spyOn(Linking, 'openURL');

// Some tests switch to Chinese or make Linking fail; this restores English and a system that
// accepts links before each test.
beforeEach(() => {
  useLang.getState().setPreference('en');
  canOpen.mockReset().mockResolvedValue(true);
  open.mockReset().mockResolvedValue(undefined);
});

/**
 * Three em dashes, each the UTF-8 bytes E2 80 94.
 */
const DASHES = '%E2%80%94%E2%80%94%E2%80%94';

describe('mail drafts', () => {
  it('builds the English feedback mail line by line', () => {
    expect(mailFeedback()).toEqual({
      subject: 'Nelbo feedback',
      body:
        '\n\n——— The lines below help me investigate; fill in what you can ———\n' +
        'Sign-in email (or username): \n' +
        'Screen / ticker: \n' +
        'Device: android',
    });
  });

  it('builds the English sign-in mail with eight lines', () => {
    const { subject, body } = mailLogin();
    expect(subject).toBe('Nelbo sign-in issue');
    // Splitting makes the two leading empty lines visible, the space left for the user's own
    // words.
    expect(body.split('\n')).toEqual([
      '',
      '',
      '——— The lines below help me investigate; fill in what you can ———',
      'Sign-in email (or username): ',
      'Email linked: ',
      'Sign in, sign up, or password reset: ',
      'Message shown on screen: ',
      'Device: android',
    ]);
  });

  // A draft is plain text once built, so the later language switch leaves the first one in
  // English.
  it('uses the language in force when the draft is built', () => {
    const before = mailLogin();
    useLang.getState().setPreference('zh');
    const after = mailLogin();
    expect(before.subject).toBe('Nelbo sign-in issue');
    expect(after.subject).toBe('Nelbo 登录问题');
    expect(after.body.endsWith('\n设备：android')).toBe(true);
  });
});

describe('mailtoUrl', () => {
  it('encodes the English feedback mail byte for byte', () => {
    // Spaces must become %20 and line breaks %0A; a form-style "+" could appear as a literal plus
    // in the mail.
    expect(mailtoUrl(mailFeedback())).toBe(
      `mailto:${DEV_EMAIL}?subject=Nelbo%20feedback&body=%0A%0A` +
        `${DASHES}%20The%20lines%20below%20help%20me%20investigate%3B%20fill%20in%20what%20you%20can%20${DASHES}%0A` +
        'Sign-in%20email%20(or%20username)%3A%20%0A' +
        'Screen%20%2F%20ticker%3A%20%0A' +
        'Device%3A%20android',
    );
  });

  it('encodes the full-width colon of the Chinese labels', () => {
    useLang.getState().setPreference('zh');
    const url = mailtoUrl(mailLogin());
    expect(url.startsWith(`mailto:${DEV_EMAIL}?subject=Nelbo%20%E7%99%BB%E5%BD%95`)).toBe(true);
    // Begins and ends with an encoded line break, so it matches the whole label line: its
    // full-width colon, EF BC 9A, is followed directly by the next line with no space.
    expect(url).toContain(
      '%0A%E7%99%BB%E5%BD%95%E9%82%AE%E7%AE%B1%EF%BC%88%E6%88%96%E7%94%A8%E6%88%B7%E5%90%8D%EF%BC%89%EF%BC%9A%0A',
    );
    expect(url.endsWith('%0A%E8%AE%BE%E5%A4%87%EF%BC%9Aandroid')).toBe(true);
  });

  // An unescaped & or # in a subject would end the parameter early and cut off the rest. The third
  // row lists punctuation that encodeURIComponent leaves as it is.
  it.each([
    ['a&b=c', 'a%26b%3Dc'],
    ['why? #1 + 2', 'why%3F%20%231%20%2B%202'],
    ["kept: -_.!~*'()", "kept%3A%20-_.!~*'()"],
    ['line\nfeed', 'line%0Afeed'],
  ])('keeps the parameters intact for the subject %j', (subject, encoded) => {
    expect(mailtoUrl({ subject, body: 'x' })).toBe(`mailto:${DEV_EMAIL}?subject=${encoded}&body=x`);
  });
});

describe('openMail', () => {
  it('asks first, then opens the link it asked about', async () => {
    const draft = mailFeedback();
    await expect(openMail(draft)).resolves.toBe(true);
    expect(canOpen).toHaveBeenCalledWith(mailtoUrl(draft));
    expect(open).toHaveBeenCalledWith(mailtoUrl(draft));
    // Jest numbers calls across all mocks, which makes the order of two different spies
    // comparable.
    expect(canOpen.mock.invocationCallOrder[0]).toBeLessThan(open.mock.invocationCallOrder[0]);
  });

  it('does not open a link the system cannot handle', async () => {
    canOpen.mockResolvedValue(false);
    await expect(openMail(mailLogin())).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  // The failures are set up by functions run inside the test; set while the table is built, they
  // would be wiped by beforeEach.
  it.each([
    ['the check fails', () => canOpen.mockRejectedValue(new Error('no activity'))],
    ['opening fails', () => open.mockRejectedValue(new Error('refused'))],
  ])('answers false when %s', async (_, arrange) => {
    arrange();
    await expect(openMail(mailLogin())).resolves.toBe(false);
  });

  it('answers false for a text that cannot be encoded instead of throwing', async () => {
    await expect(openMail({ subject: 'bad \ud800 text', body: '' })).resolves.toBe(false);
    expect(canOpen).not.toHaveBeenCalled();
  });
});
