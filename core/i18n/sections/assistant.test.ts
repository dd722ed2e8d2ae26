/*
 * Checks the assistant texts that are put together from values: counts, time stamps, names and
 * notes. The English tests compare whole sentences because the noun changes with the count, while
 * the tests run over all three dictionaries check only what they share, such as separators and
 * order.
 */
import { assistantEn, assistantZh, assistantZhHant } from './assistant';

const dicts = [
  ['en', assistantEn],
  ['zh', assistantZh],
  ['zhHant', assistantZhHant],
] as const;

describe('grant lines', () => {
  // Zero takes the plural like 142; only 1 reads "call".
  it.each([
    [1, '03-04 05:06', 'Never', 'Authorized 03-04 05:06 · Last used Never · 1 call'],
    [0, '03-04 05:06', '03-05 10:00', 'Authorized 03-04 05:06 · Last used 03-05 10:00 · 0 calls'],
    [
      142,
      '01-02 09:12',
      '02-03 21:40',
      'Authorized 01-02 09:12 · Last used 02-03 21:40 · 142 calls',
    ],
  ])('%p calls in all read %p', (count, granted, used, text) => {
    expect(assistantEn.mcp.grantMeta(granted, used, count)).toBe(text);
  });

  it.each([
    [1, '1 call in the last 30 days'],
    [2, '2 calls in the last 30 days'],
    [0, '0 calls in the last 30 days'],
  ])('%p recent calls read %p', (count, text) => {
    expect(assistantEn.mcp.recent30d(count)).toBe(text);
  });

  it.each([
    [assistantZh, '授权于 03-04 05:06 · 最近使用 从未 · 共 1 次', '近 30 天调用 2 次'],
    [assistantZhHant, '授權於 03-04 05:06 · 最近使用 從未 · 共 1 次', '近 30 天呼叫 2 次'],
  ])('%#: Chinese counts do not inflect and end the line', (dict, meta, recent) => {
    expect(dict.mcp.grantMeta('03-04 05:06', dict.mcp.never, 1)).toBe(meta);
    expect(dict.mcp.recent30d(2)).toBe(recent);
  });

  // The leading separator belongs to the text, so a caller can append it to another line as it is.
  it.each(dicts)('%s: the refused count is appended after its own separator', (_, dict) => {
    expect(dict.mcp.recent30dDenied(3).startsWith(' · ')).toBe(true);
    expect(dict.mcp.recent30dDenied(3)).toContain('3');
  });

  it.each(dicts)('%s: a revoked line starts with the name, then the two stamps', (_, dict) => {
    const line = dict.mcp.revokedRow('Cursor', '01-02 03:04', '05-06 07:08');
    expect(line.startsWith('Cursor · ')).toBe(true);
    expect(line.indexOf('01-02 03:04')).toBeLessThan(line.indexOf('05-06 07:08'));
  });
});

// The reminders are one string with line breaks, so a lost break or dot would show up here.
it.each(dicts)('%s: the reminders are three lines, each a dotted point', (_, dict) => {
  const lines = dict.mcp.reminders.split('\n');
  expect(lines).toHaveLength(3);
  for (const line of lines) expect(line.startsWith('· ')).toBe(true);
});

it.each(dicts)('%s: the hint before sending carries the placeholder note', (_, dict) => {
  expect(dict.mcp.beforeSend('swap in your own fund')).toMatch(/swap in your own fund$/);
});

it('has the 48 sheet texts and the spinner’s label', () => {
  // `tabs` counts as one key. Adding or removing an entry means changing this number too.
  expect(Object.keys(assistantEn.mcp)).toHaveLength(49);
  expect(assistantEn.mcp.loading).toBe('Loading…');
});
