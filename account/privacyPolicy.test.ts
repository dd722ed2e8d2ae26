/*
 * Guards the shape of the policy texts rather than their meaning: every language must have the
 * same section and paragraph counts, plain text, and the address at the very end.
 */
import { DEV_EMAIL } from '../core/config';
import { POLICY_UPDATED, PRIVACY_POLICY } from './privacyPolicy';

const LANGS = ['en', 'zh', 'zhHant'] as const;
/**
 * One count per section, in order. Adding a paragraph to one language fails here until this list
 * and the other languages follow.
 */
const PARAGRAPHS_PER_SECTION = [1, 5, 3, 2, 4, 1, 4, 1];

describe('PRIVACY_POLICY', () => {
  it.each(LANGS)('%s has eight sections of the agreed lengths', (lang) => {
    expect(PRIVACY_POLICY[lang].map((s) => s.paragraphs.length)).toEqual(PARAGRAPHS_PER_SECTION);
  });

  it.each(LANGS)('%s has unique, non-empty headings and paragraphs', (lang) => {
    const sections = PRIVACY_POLICY[lang];
    const headings = sections.map((s) => s.heading.trim());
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
    expect(contact.endsWith(DEV_EMAIL)).toBe(true);
  });

  it('differs between the languages', () => {
    // The two Chinese texts differ here too, 一句话说明 against 一句話說明, so a Simplified list pasted in
    // as Traditional is caught.
    const firstHeadings = LANGS.map((lang) => PRIVACY_POLICY[lang][0].heading);
    expect(new Set(firstHeadings).size).toBe(3);
  });

  it('carries a year-month-day date', () => {
    expect(POLICY_UPDATED).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});
