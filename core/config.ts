import { API_BASE } from './apiBase';

export { API_BASE };

// Endpoint settings are fixed at build time. Expo inlines `process.env.EXPO_PUBLIC_*`
// only when each name is written out in full, so every read below is literal.

/** The web page from which the app can be downloaded. */
export const DOWNLOAD_PAGE_URL = `${API_BASE}/download`;

/** The Android package on its own download host. */
export const ANDROID_APK_URL: string =
  process.env.EXPO_PUBLIC_ANDROID_APK_URL || 'https://download.nelbo.app/android/nelbo.apk';

/** The app's page in the iOS app store. */
export const IOS_APP_STORE_URL: string =
  process.env.EXPO_PUBLIC_IOS_APP_STORE_URL || 'https://apps.apple.com/app/nelbo';

/** Where feedback and sign-in help mails go. */
export const DEV_EMAIL: string = process.env.EXPO_PUBLIC_DEV_EMAIL || 'dev@nelbo.app';

/** Calls carry the stored session token as a bearer header. */
export const usesBearer: boolean = true;

/** The WebSocket address of a path: https gives wss, http gives ws. */
export function wsUrl(path: string): string {
  return API_BASE.replace(/^http/, 'ws') + path;
}
