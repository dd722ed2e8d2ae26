/*
 * Guards the policy text in its three languages against drifting apart or away from what the app
 * does. The first group checks shape: section and paragraph counts, headings, plain text, the
 * closing address and the date. The second looks for exact phrases from `STATED` at fixed section
 * and paragraph positions, so moving a paragraph can fail a test even when its wording is
 * unchanged.
 */
import { DEV_EMAIL } from '../core/config';
import type { Lang } from '../core/i18n';
import { POLICY_UPDATED, PRIVACY_POLICY } from './privacyPolicy';

/**
 * `as const` keeps the literal names, so each one can index the per-language records. The compiler
 * does not demand a new language here, so add it by hand.
 */
const LANGS = ['en', 'zh', 'zhHant'] as const;
/**
 * One count per section, in page order; the sum is 21 paragraphs per language.
 */
const PARAGRAPHS_PER_SECTION = [1, 5, 3, 2, 4, 1, 4, 1];

describe('PRIVACY_POLICY', () => {
  it.each(LANGS)('%s has eight sections of the agreed lengths', (lang) => {
    expect(PRIVACY_POLICY[lang].map((s) => s.paragraphs.length)).toEqual(PARAGRAPHS_PER_SECTION);
  });

  it.each(LANGS)('%s has unique, non-empty headings and paragraphs', (lang) => {
    const sections = PRIVACY_POLICY[lang];
    const headings = sections.map((s) => s.heading.trim());
    // A set drops repeats, so two equal headings make its size smaller than the section count.
    expect(new Set(headings).size).toBe(sections.length);
    expect(headings.every((h) => h.length > 0)).toBe(true);
    for (const text of sections.flatMap((s) => s.paragraphs)) {
      expect(text.trim().length).toBeGreaterThan(8);
      // Plain text: no links or markup inside a paragraph.
      expect(text).not.toMatch(/https?:|<[a-z]|\*\*|\]\(/i);
    }
  });

  it.each(LANGS)('%s ends its contact section with the developer address', (lang) => {
    const contact = PRIVACY_POLICY[lang][7].paragraphs[0];
    // The address must be the very last text: even a full stop after it fails.
    expect(contact.endsWith(DEV_EMAIL)).toBe(true);
  });

  it('differs between the languages', () => {
    // The two Chinese headings differ only in their character forms, which is enough to catch one
    // table being used for both.
    const firstHeadings = LANGS.map((lang) => PRIVACY_POLICY[lang][0].heading);
    expect(new Set(firstHeadings).size).toBe(3);
  });

  it('carries a year-month-day date', () => {
    expect(POLICY_UPDATED).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});

// What the app really keeps and sends, as each policy words it: the four preferences the
// service stores, the display currency that goes with each request and is kept nowhere, what
// only the phone keeps, and the one thing the update check sends.
const STATED: Record<Lang, { kept: string[]; currency: string; phone: string[]; update: string }> =
  {
    en: {
      kept: ['trend range', 'groups are folded', 'W-8BEN', 'local currency'],
      currency:
        'The display currency you pick goes with each request for figures and is kept nowhere',
      phone: [
        'Whether amounts are hidden',
        'display language',
        'update notice',
        'only on your phone',
      ],
      update:
        'The update check sends only the app’s version and build number and the Android version',
    },
    zh: {
      kept: ['走势区间', '分组已折叠', 'W-8BEN', '原币金额'],
      currency: '你选择的展示币种只随每次取数请求发送，不在任何地方保存',
      phone: ['是否隐藏金额', '显示语言', '更新提示', '只保存在你的手机上'],
      update: '检查更新时只发送应用的版本号、构建号和安卓系统版本',
    },
    zhHant: {
      kept: ['走勢區間', '分組已收合', 'W-8BEN', '原幣金額'],
      currency: '你選擇的顯示幣別只隨每次取數請求傳送，不在任何地方保存',
      phone: ['是否隱藏金額', '顯示語言', '更新提示', '只保存在你的手機上'],
      update: '檢查更新時只傳送 App 的版本號、建置編號和 Android 系統版本',
    },
  };

describe.each(LANGS)('the %s policy states what the app stores and sends', (lang) => {
  const collected = PRIVACY_POLICY[lang][1].paragraphs;
  // Fourth paragraph of the second section, the one on interface preferences.
  const preferences = collected[3];
  const stated = STATED[lang];

  it('names the preferences kept with the account, and keeps the display currency out of them', () => {
    for (const field of stated.kept) expect(preferences).toContain(field);
    expect(preferences).toContain(stated.currency);
    // The first sentence lists what the service keeps; the currency is not among it.
    const keptSentence = preferences.split(/[.。]/)[0];
    // One pattern serves all three languages. A full stop placed earlier in the paragraph would
    // shorten the sentence checked.
    expect(keptSentence).not.toMatch(/display currency|展示币种|顯示幣別|hidden|隐藏|隱藏/);
  });

  it('says what stays only on the phone', () => {
    for (const field of stated.phone) expect(preferences).toContain(field);
  });

  it('says what the update check sends', () => {
    expect(PRIVACY_POLICY[lang][2].paragraphs[0]).toContain(stated.update);
  });
});
