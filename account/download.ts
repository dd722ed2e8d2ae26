// Where the app can be had, per kind of device. This build runs as the app itself, so it knows
// no device kind and offers no download anywhere.
import { useEffect, useState } from 'react';

import { ANDROID_APK_URL, IOS_APP_STORE_URL } from '../core/config';

/** A browser inside another app ("androidInApp") cannot download; null: no kind known. */
export type DeviceKind = 'android' | 'androidInApp' | 'ios' | 'desktop' | null;

/** How long "Download started" replaces the download label. */
export const APK_STARTED_MS = 4_000;

/** The kind of device the app runs on; always null here, the web build included. */
export function useDeviceKind(): DeviceKind {
  return null;
}

export type DownloadSettings = { androidApkUrl: string; iosAppStoreUrl: string };

const SETTINGS: DownloadSettings = {
  androidApkUrl: ANDROID_APK_URL,
  iosAppStoreUrl: IOS_APP_STORE_URL,
};

/** Whether there is anything to offer a kind of device; an empty setting is not offered. */
export function canOffer(kind: unknown, settings: DownloadSettings = SETTINGS): boolean {
  switch (kind) {
    case 'android':
    case 'androidInApp':
      return settings.androidApkUrl !== '';
    case 'ios':
      return settings.iosAppStoreUrl !== '';
    case 'desktop':
      return settings.androidApkUrl !== '' || settings.iosAppStoreUrl !== '';
    default:
      return false;
  }
}

/** Sends the browser window to an address, where there is a window and an address. */
export function goTo(url: string): void {
  if (url === '' || typeof window === 'undefined' || !window.location) return;
  window.location.assign(url);
}

export function openAppStore(): void {
  goTo(SETTINGS.iosAppStoreUrl);
}

/** Starts the Android download; `started` shows for a while afterwards, whatever happened. */
export function useApkStart(): { started: boolean; run: () => void } {
  const [started, setStarted] = useState(false);

  useEffect(() => {
    if (!started) return;
    const timer = setTimeout(() => setStarted(false), APK_STARTED_MS);
    return () => clearTimeout(timer);
  }, [started]);

  const run = () => {
    goTo(SETTINGS.androidApkUrl);
    setStarted(true);
  };
  return { started, run };
}
