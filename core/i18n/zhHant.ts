import type { Messages } from './messages';
import { sharedZhHant } from './sections/shared';
import { accountZhHant } from './sections/account';

export const zhHant: Messages = {
  locale: 'zh-TW',
  ...sharedZhHant,
  ...accountZhHant,
};
