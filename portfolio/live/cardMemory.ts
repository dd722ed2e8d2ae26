import { useCallback, useState, type Dispatch, type SetStateAction } from 'react';

// What a group card and its rows keep for the card's life. The home screen's list drops cards
// far off screen and draws them again when they come back; this keeps their own state across
// that, keyed by group type or holding id, until the home screen goes away.

const kept = new Map<string, unknown>();

/** The value kept under `slot`, if any. */
export function recall<T>(slot: string): T | undefined {
  return kept.get(slot) as T | undefined;
}

export function keep<T>(slot: string, value: T): void {
  kept.set(slot, value);
}

/** Forgets everything kept: the cards' life ends with the home screen. */
export function forgetCards(): void {
  kept.clear();
}

/** Like useState, but a component drawn again under the same slot starts from the kept value. */
export function useKeptState<T>(slot: string, initial: T): [T, Dispatch<SetStateAction<T>>] {
  const [value, setValue] = useState<T>(() => (kept.has(slot) ? (kept.get(slot) as T) : initial));
  const set = useCallback<Dispatch<SetStateAction<T>>>(
    (next) =>
      setValue((held) => {
        const value = typeof next === 'function' ? (next as (previous: T) => T)(held) : (next as T);
        kept.set(slot, value);
        return value;
      }),
    [slot],
  );
  return [value, set];
}
