import { useColorScheme as useSystemScheme } from 'react-native';

import type { ColorSchemeModule } from './colorScheme.types';

// The platform's own hook: each caller holds a light subscription to the system's setting.
export const { useColorScheme } = {
  useColorScheme() {
    return useSystemScheme();
  },
} satisfies ColorSchemeModule;
