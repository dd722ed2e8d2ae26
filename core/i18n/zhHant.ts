/*
 * Merges the Traditional Chinese sections under their locale tag; the spread is shallow, so a
 * group cannot be divided between two sections.
 */
import type { Messages } from './messages';
import { sharedZhHant } from './sections/shared';
import { accountZhHant } from './sections/account';
import { portfolioZhHant } from './sections/portfolio';
import { editorZhHant } from './sections/editor';
import { assistantZhHant } from './sections/assistant';

export const zhHant: Messages = {
  locale: 'zh-TW',
  ...sharedZhHant,
  ...accountZhHant,
  ...portfolioZhHant,
  ...editorZhHant,
  ...assistantZhHant,
};
