import AsyncStorage from '@react-native-async-storage/async-storage';

// The two settings the store keeps on the device. Every read and write failure is swallowed:
// a setting that cannot be kept is only lost at the next start.

export const TREND_RANGES = [30, 90, 365] as const;

export const MASKED_KEY = 'nelbo.masked';
export const TREND_DAYS_KEY = 'nelbo.trendDays';

export function storeItem(key: string, value: string): void {
  AsyncStorage.setItem(key, value).catch(() => undefined);
}

export function forgetItem(key: string): void {
  AsyncStorage.removeItem(key).catch(() => undefined);
}

export function parseStoredDays(value: string | null): number | null {
  // Nothing stored and blank texts read as 0, which is no range.
  const n = Number(value);
  return (TREND_RANGES as readonly number[]).includes(n) ? n : null;
}

export async function readStoredSettings(): Promise<{
  masked: string | null;
  days: string | null;
}> {
  try {
    const pairs = await AsyncStorage.multiGet([MASKED_KEY, TREND_DAYS_KEY]);
    const found = new Map(pairs);
    return { masked: found.get(MASKED_KEY) ?? null, days: found.get(TREND_DAYS_KEY) ?? null };
  } catch {
    return { masked: null, days: null };
  }
}
