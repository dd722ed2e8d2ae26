import type { Messages } from './messages';
import { sharedZh } from './sections/shared';
import { accountZh } from './sections/account';

export const zh: Messages = {
  locale: 'zh-CN',
  ...sharedZh,
  ...accountZh,
};
