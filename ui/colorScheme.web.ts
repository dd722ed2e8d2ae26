import { useSyncExternalStore } from 'react';
import { Appearance } from 'react-native';

import type { ColorSchemeModule } from './colorScheme.types';

// react-native-web's own hook adds a media-query listener for every component that reads the
// scheme, and every text of the kit does: a list of thousands of rows spent longer on adding
// those listeners than on drawing the rows. Here one listener serves every reader.
const readers = new Set<() => void>();
let watch: { remove: () => void } | null = null;

function subscribe(onChange: () => void): () => void {
  readers.add(onChange);
  watch ??= Appearance.addChangeListener(() => readers.forEach((reader) => reader()));
  return () => {
    readers.delete(onChange);
    if (readers.size > 0) return;
    watch?.remove();
    watch = null;
  };
}

const current = () => Appearance.getColorScheme();

export const { useColorScheme } = {
  useColorScheme() {
    return useSyncExternalStore(subscribe, current, current);
  },
} satisfies ColorSchemeModule;
