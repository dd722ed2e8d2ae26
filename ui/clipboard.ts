import * as Clipboard from 'expo-clipboard';

import type { CopyText } from './clipboard.types';

export const copyText: CopyText = async (text) => {
  try {
    return (await Clipboard.setStringAsync(text)) !== false;
  } catch {
    return false;
  }
};
