/*
 * Merges the locale tag and five English sections into one flat dictionary; a repeated top-level
 * key takes the later value.
 */
import type { Messages } from './messages';
import { sharedEn } from './sections/shared';
import { accountEn } from './sections/account';
import { portfolioEn } from './sections/portfolio';
import { editorEn } from './sections/editor';
import { assistantEn } from './sections/assistant';

export const en: Messages = {
  locale: 'en',
  ...sharedEn,
  ...accountEn,
  ...portfolioEn,
  ...editorEn,
  ...assistantEn,
};
