import type { AppStateStatus } from 'react-native';

import { usePortfolio } from '../core/store';
import { useAppUpdate } from '../core/update';

/**
 * Pull-to-refresh: summary and history, plus the options when the screen had none.
 * Never rejects; it settles once every load has, so the spinner stops after the slower one.
 */
export async function refreshHome(hadOptions: boolean): Promise<void> {
  const store = usePortfolio.getState();
  const loads: Promise<void>[] = [store.loadAll()];
  if (!hadOptions) loads.push(store.loadOptions());
  await Promise.allSettled(loads);
}

/** What a failed block's "try again" reloads: the figures, and the options while they are missing. */
export function reloadBlocks(): Promise<void> {
  return refreshHome(usePortfolio.getState().options !== null);
}

/**
 * Back in the foreground: check the session and, without waiting for that, the update.
 * Figures are not reloaded here; pushed summaries bring them.
 */
export function onForeground(next: AppStateStatus): void {
  if (next !== 'active') return;
  usePortfolio
    .getState()
    .resumeSession()
    .catch(() => undefined);
  useAppUpdate.getState().checkIfStale();
}
