import * as SplashScreen from 'expo-splash-screen';

let splashHidden = false;

/** Hides the native splash screen once per process; later calls do nothing. */
export function hideNativeSplash(): void {
  if (splashHidden) return;
  splashHidden = true;
  try {
    // A failure leaves the cover drawn over the splash, which is fine.
    SplashScreen.hideAsync().catch(() => {});
  } catch {
    // Same as above: nothing to do.
  }
}
