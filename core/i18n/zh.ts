/*
 * Merges the Simplified Chinese sections into one dictionary; if two sections shared a top-level
 * key, the later spread would win.
 */
import type { Messages } from './messages';
import { sharedZh } from './sections/shared';
import { accountZh } from './sections/account';
import { portfolioZh } from './sections/portfolio';
import { editorZh } from './sections/editor';
import { assistantZh } from './sections/assistant';

export const zh: Messages = {
  locale: 'zh-CN',
  ...sharedZh,
  ...accountZh,
  ...portfolioZh,
  ...editorZh,
  ...assistantZh,
};
