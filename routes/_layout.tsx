import { useLocales } from 'expo-localization';
import { Stack, usePathname } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { resolveSystemLang, useLang } from '../core/i18n';
import { hideNativeSplash } from '../ui/launch';
import { enablePrivacyScreen } from '../shell/platformHooks';
import { useTheme } from '../ui/theme';

// Keep the native splash up until the launch cover (on "/") or the first page takes over.
SplashScreen.preventAutoHideAsync().catch(() => {});

// The stored language is read once per process, even when effects run twice.
let hydrateStarted = false;

export default function RootLayout() {
  const colors = useTheme();
  const pathname = usePathname();
  const locales = useLocales();
  const hydrate = useLang((s) => s.hydrate);
  const setSystem = useLang((s) => s.setSystem);

  useEffect(() => {
    // On "/" the launch gate hides the splash once its cover is drawn; a public page
    // opened by a link must not stay behind it.
    if (pathname !== '/') hideNativeSplash();
  }, [pathname]);

  useEffect(() => {
    if (hydrateStarted) return;
    hydrateStarted = true;
    void hydrate();
    enablePrivacyScreen();
  }, [hydrate]);

  const first = locales[0];
  const languageCode = first?.languageCode;
  const scriptCode = first?.languageScriptCode;
  const regionCode = first?.regionCode;
  useEffect(() => {
    setSystem(resolveSystemLang(languageCode, scriptCode, regionCode));
  }, [setSystem, languageCode, scriptCode, regionCode]);

  return (
    <GestureHandlerRootView style={styles.root}>
      {/* Providers that every route needs go here, around the stack. */}
      <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.bg } }} />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
