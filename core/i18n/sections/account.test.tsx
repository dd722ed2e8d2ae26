/*
 * Checks the account texts in the three languages, mostly by running the same assertions over the
 * `all` table. The first group tests plain strings and the functions that build them: counts, line
 * layout and punctuation. The second renders entries that return elements, since their wording can
 * only be read once the runs are joined on screen.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { accountEn, accountZh, accountZhHant, type AccountMessages } from './account';

/**
 * The first element fills %s in the test titles, the second is the dictionary under test.
 */
const all: [string, AccountMessages][] = [
  ['en', accountEn],
  ['zh', accountZh],
  ['zhHant', accountZhHant],
];

describe('account texts', () => {
  // 1 is the count at which an inflected text would differ, so adding a singular form to these
  // entries breaks this test.
  it('has no singular forms for counts in English', () => {
    expect(accountEn.resend.countdown(45)).toBe('Resend (45s)');
    expect(accountEn.resend.waitA11y(1)).toBe('You can resend in 1 seconds');
    expect(accountEn.deleteAccount.holdings(1)).toBe(
      '1 holdings, along with their full change history',
    );
    expect(accountEn.deleteAccount.curve(1)).toBe(
      '1 days of the value curve (it cannot be backfilled)',
    );
  });

  it.each(all)('%s names the product Nelbo wherever it is named', (_, m) => {
    const named = [
      m.invite.title,
      m.invite.message('https://x.test/download'),
      m.mail.feedbackSubject,
      m.mail.loginSubject,
      m.pages.back,
      m.pages.deleteTitle,
      m.pages.open,
      m.pages.deleteSteps[0],
    ];
    for (const text of named) expect(text).toContain('Nelbo');
  });

  it.each(all)('%s keeps the deletion lists at three steps and five items', (_, m) => {
    expect(m.pages.deleteSteps).toHaveLength(3);
    expect(m.pages.deleteWhat).toHaveLength(5);
  });

  it.each(all)('%s ends the invite text with a line feed and the link', (_, m) => {
    const text = m.invite.message('https://x.test/download');
    expect(text.endsWith('\n' + 'https://x.test/download')).toBe(true);
    expect(text.split('\n\n')).toHaveLength(3);
  });

  it.each(all)('%s writes the contact tips as three "· " lines', (_, m) => {
    const lines = m.contact.tips.split('\n');
    expect(lines).toHaveLength(3);
    for (const line of lines) expect(line.startsWith('· ')).toBe(true);
  });

  it.each([
    ['zh', accountZh],
    ['zhHant', accountZhHant],
  ] as const)('%s mail labels end in a full-width colon with no blank', (_, m) => {
    // `as const` keeps the keys as literal types, so the compiler checks that each one exists in
    // `mail`.
    for (const key of ['loginId', 'page', 'device', 'emailBound', 'flow', 'shown'] as const) {
      // A blank after the colon would fail this as well, which covers both halves of the test
      // name.
      expect(m.mail[key].endsWith('：')).toBe(true);
    }
    expect(m.mail.divider.startsWith('———')).toBe(true);
    expect(m.invite.title).toContain('｜');
  });
});

describe('rich texts', () => {
  it.each(all)('%s places the styled phrase before the final full stop', (_, m) => {
    render(
      <Text testID="lead">
        {m.bind.lead((phrase) => (
          <Text testID="wrap">{phrase}</Text>
        ))}
      </Text>,
    );
    const phrase = screen.getByTestId('wrap').props.children as string;
    // An empty phrase would let the pattern below match any sentence that ends in a full stop, so
    // it is ruled out first.
    expect(phrase.length).toBeGreaterThan(0);
    // Plain sentence first, then the styled phrase, then the full stop (ASCII or full-width).
    expect(screen.getByTestId('lead')).toHaveTextContent(new RegExp(`^.+${phrase}[.。]$`));
  });

  it('puts the address inside the English sentences', () => {
    render(<Text testID="t">{accountEn.login.codeSent(<Text key="a">a@example.com</Text>)}</Text>);
    expect(screen.getByTestId('t')).toHaveTextContent(
      'If a@example.com is linked to an account, check your inbox for a code.',
    );
  });
});
