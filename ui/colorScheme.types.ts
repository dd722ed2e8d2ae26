import type { ColorSchemeName } from 'react-native';

/** What each platform's sibling gives. */
export type ColorSchemeModule = {
  /** The system's light or dark scheme; the caller is drawn again when it changes. */
  useColorScheme: () => ColorSchemeName | null | undefined;
};
