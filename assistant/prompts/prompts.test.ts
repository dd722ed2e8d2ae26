/*
 * Checks the prompt libraries against the shared key list and against each other, so that a
 * translation cannot drift in order, flags or tool names. One block runs once per language, and a
 * last test pairs the two Chinese lists by index.
 */
import type { Lang } from '../../core/i18n';
import { AI_PROMPTS, PROMPT_KEYS, promptCards, type PromptEntry } from '.';

const LANGS: Lang[] = ['en', 'zh', 'zhHant'];
const WRITES = ['sync', 'wealth', 'cashMgmt', 'deposit', 'addOne'];
const PLACEHOLDERS = ['wealth', 'addOne', 'oneAsset'];

// The service's tools as it names them; a prompt that names any other would mislead the assistant.
const TOOLS = [
  'get_portfolio_summary',
  'list_holdings',
  'get_portfolio_history',
  'list_holding_events',
  'get_quotes',
  'upsert_holdings',
  'delete_holdings',
  'submit_feedback',
  'record_dividends',
];

describe.each(LANGS)('the %s library', (lang) => {
  const list = AI_PROMPTS[lang];

  it('holds the ten prompts in their order', () => {
    expect(list.map((p) => p.key)).toEqual([...PROMPT_KEYS]);
  });

  it('flags exactly the prompts that write, and only those that need filling in', () => {
    // Comparing whole key lists checks membership and order together, so an extra flag, a missing
    // one or a moved entry fails.
    expect(list.filter((p) => p.needsWrite).map((p) => p.key)).toEqual(WRITES);
    expect(list.filter((p) => p.placeholder).map((p) => p.key)).toEqual(PLACEHOLDERS);
    // Absent rather than false, so the card's check is a plain presence test.
    const readOnly = list.filter((p) => !WRITES.includes(p.key));
    expect(readOnly.filter((p) => 'needsWrite' in p)).toEqual([]);
  });

  it.each(PROMPT_KEYS.map((key) => [key]))(
    '%s is a filled, multi-line message naming Nelbo',
    (key) => {
      const p = list.find((e) => e.key === key) as PromptEntry;
      expect(p.title.trim()).not.toBe('');
      expect(p.hint.trim()).not.toBe('');
      expect(p.text).toContain('Nelbo');
      expect(p.text.split('\n').length).toBeGreaterThan(1);
    },
  );

  it('names only tools the service has', () => {
    // Picks out words such as get_quotes; dryRun has no underscore and is passed over. A text
    // without a match gives null, which becomes an empty list.
    const named = list.flatMap((p) => p.text.match(/\b[a-z]+(?:_[a-z]+)+\b/g) ?? []);
    // Without this the loop below would pass on an empty list.
    expect(named.length).toBeGreaterThan(0);
    for (const tool of named) expect(TOOLS).toContain(tool);
  });

  it('puts the sync prompt first when featured and keeps the other nine in order', () => {
    const cards = promptCards(lang, true);
    expect(cards.map((p) => p.key)).toEqual(['sync', ...PROMPT_KEYS.filter((k) => k !== 'sync')]);
    // Identity, not equality: the unfeatured call must return the library's own array, so callers
    // must not sort or change it.
    expect(promptCards(lang, false)).toBe(list);
  });
});

it('the Chinese libraries differ in script, not in content shape', () => {
  AI_PROMPTS.zh.forEach((p, i) => {
    const t = AI_PROMPTS.zhHant[i];
    expect(t.text.split('\n').length).toBe(p.text.split('\n').length);
    expect(t.text).not.toBe(p.text);
  });
});
