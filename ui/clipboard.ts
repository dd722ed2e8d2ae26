/*
 * Copies through expo-clipboard, turning a throw or a false answer into a plain false.
 */
import * as Clipboard from 'expo-clipboard';

import type { ClipboardModule } from './clipboard.types';

export const { copyText } = {
  copyText: async (text) => {
    try {
      return (await Clipboard.setStringAsync(text)) !== false;
    } catch {
      return false;
    }
  },
} satisfies ClipboardModule;
