import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';
import { Platform } from 'react-native';
import { create } from 'zustand';

import { appVersion } from './api';
import type { UpdateView } from './records';

/** The distribution channel asked about; an empty channel never checks. */
export const BUILD_CHANNEL: string = 'apk';
export const UPDATE_TIMEOUT_MS = 3_000;
export const UPDATE_STALE_MS = 3_600_000;
export const UPDATE_DISMISS_MS = 604_800_000;

const DISMISSED_KEY = 'nelbo.update.dismissed';

/** An update to show, or null when the answer names none (or names it incompletely). */
export function toView(answer: unknown): UpdateView | null {
  if (answer === null || typeof answer !== 'object') return null;
  const { state, version, url } = answer as Record<string, unknown>;
  if (state !== 'optional' && state !== 'required') return null;
  if (typeof version !== 'string' || version === '') return null;
  if (typeof url !== 'string' || url === '') return null;
  return { state, version, url };
}

/** Whether the user hid this optional update less than a week ago. */
export async function isDismissed(view: UpdateView): Promise<boolean> {
  if (view.state === 'required') return false;
  try {
    const raw = await AsyncStorage.getItem(DISMISSED_KEY);
    const stored = raw == null ? null : (JSON.parse(raw) as { version?: unknown; at?: unknown });
    if (!stored || stored.version !== view.version || typeof stored.at !== 'number') return false;
    return Date.now() - stored.at < UPDATE_DISMISS_MS;
  } catch {
    // Unreadable storage shows the update.
    return false;
  }
}

type UpdateState = {
  view: UpdateView | null;
  /** Time of the last successful check, ms since the epoch. */
  checkedAt: number;
  check: () => Promise<void>;
  checkIfStale: () => void;
  dismiss: () => void;
};

export const useAppUpdate = create<UpdateState>()((set, get) => ({
  view: null,
  checkedAt: 0,

  check: async () => {
    if (!BUILD_CHANNEL) return;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), UPDATE_TIMEOUT_MS);
    try {
      // The web build stands in for the Android app and asks as one.
      const answer = await appVersion.get(
        {
          platform: 'android',
          channel: BUILD_CHANNEL,
          version: Application.nativeApplicationVersion ?? '',
          build: Application.nativeBuildVersion ?? '',
          os: Platform.Version == null ? '' : String(Platform.Version),
        },
        controller.signal,
      );
      let view = toView(answer);
      if (view && (await isDismissed(view))) view = null;
      // Null too: an update the service stopped reporting goes away.
      set({ view, checkedAt: Date.now() });
    } catch {
      // Silent: the previous view stays, and checkedAt stays so the next foreground retries.
    } finally {
      clearTimeout(timer);
    }
  },

  checkIfStale: () => {
    if (Date.now() - get().checkedAt >= UPDATE_STALE_MS) void get().check();
  },

  dismiss: () => {
    const { view } = get();
    if (!view || view.state === 'required') return;
    set({ view: null });
    // A lost write only costs the week of quiet.
    AsyncStorage.setItem(
      DISMISSED_KEY,
      JSON.stringify({ version: view.version, at: Date.now() }),
    ).catch(() => undefined);
  },
}));
