import type { Messages } from './messages';
import { sharedZh } from './sections/shared';

export const zh: Messages = {
  locale: 'zh-CN',
  ...sharedZh,
};
