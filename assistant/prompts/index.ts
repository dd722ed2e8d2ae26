import type { Lang } from '../../core/i18n';
import { EN } from './en';
import type { PromptEntry, PromptKey } from './entry';
import { ZH } from './zh';
import { ZH_HANT } from './zhHant';

export { PROMPT_KEYS, type PromptEntry, type PromptKey } from './entry';

/** The ready prompts of each UI language: the same ten entries in the same order. */
export const AI_PROMPTS: Record<Lang, PromptEntry[]> = { zh: ZH, zhHant: ZH_HANT, en: EN };

/** The prompt that leads when the sheet is opened to add holdings through an assistant. */
export const FEATURED_PROMPT: PromptKey = 'sync';

/** The cards of a language in their order; featuring moves the featured prompt to the front. */
export function promptCards(lang: Lang, featured: boolean): PromptEntry[] {
  const list = AI_PROMPTS[lang];
  if (!featured) return list;
  const lead = list.filter((p) => p.key === FEATURED_PROMPT);
  return [...lead, ...list.filter((p) => p.key !== FEATURED_PROMPT)];
}
