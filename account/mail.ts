import { Linking } from 'react-native';

import { DEV_EMAIL } from '../core/config';
import { messages } from '../core/i18n';

export { DEV_EMAIL };

/** A prefilled mail to the developer. */
export type MailTemplate = { subject: string; body: string };

// The platform word of the device line: this app is the Android client on every build,
// the web build included, so the developer can tell the mails of the clients apart.
const DEVICE_WORD = 'android';

/** The feedback mail, in the language in force now. */
export function mailFeedback(): MailTemplate {
  const m = messages().mail;
  return {
    subject: m.feedbackSubject,
    // Two empty lines on top leave room for the user's own words.
    body: ['', '', m.divider, m.loginId, m.page, m.device + DEVICE_WORD].join('\n'),
  };
}

/** The sign-in-problem mail, in the language in force now. */
export function mailLogin(): MailTemplate {
  const m = messages().mail;
  return {
    subject: m.loginSubject,
    body: [
      '',
      '',
      m.divider,
      m.loginId,
      m.emailBound,
      m.flow,
      m.shown,
      m.device + DEVICE_WORD,
    ].join('\n'),
  };
}

/** The mail link for a draft. Throws when a text holds a lone surrogate. */
export function mailtoUrl(template: MailTemplate): string {
  return (
    `mailto:${DEV_EMAIL}?subject=${encodeURIComponent(template.subject)}` +
    `&body=${encodeURIComponent(template.body)}`
  );
}

/** Hands a draft to the device's mail app. True when the system took it; never throws. */
export async function openMail(template: MailTemplate): Promise<boolean> {
  try {
    // Built in here: a text that cannot be encoded counts as a mail that could not be opened.
    const url = mailtoUrl(template);
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
