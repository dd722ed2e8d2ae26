import type { Messages } from './messages';
import { sharedEn } from './sections/shared';
import { accountEn } from './sections/account';

export const en: Messages = {
  locale: 'en',
  ...sharedEn,
  ...accountEn,
};
