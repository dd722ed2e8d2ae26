import type { Messages } from './messages';
import { sharedEn } from './sections/shared';

export const en: Messages = {
  locale: 'en',
  ...sharedEn,
};
