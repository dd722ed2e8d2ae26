import type { Messages } from './messages';
import { sharedZhHant } from './sections/shared';

export const zhHant: Messages = {
  locale: 'zh-TW',
  ...sharedZhHant,
};
