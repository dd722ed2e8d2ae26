import { useCallback, useRef, useState } from 'react';

import { csvFileName, holdingsToCsv } from './csv';
import { saveFile } from './saveFile';
import { usePortfolio } from './store';
import { useMounted } from './useMounted';

export type CsvExportState = 'idle' | 'busy' | 'done' | 'failed';

export const CSV_MIME = 'text/csv';

/**
 * The export of the summary in the store, one state per screen that uses it. It asks the
 * service nothing; the amount mask and the native-currency switch don't apply.
 */
export function useCsvExport(): {
  state: CsvExportState;
  ready: boolean;
  run: () => Promise<void>;
} {
  const ready = usePortfolio((s) => s.summary !== null);
  const [state, setState] = useState<CsvExportState>('idle');
  // The state as last set, so a second press in the same turn sees "busy".
  const current = useRef<CsvExportState>('idle');
  const mounted = useMounted();

  const run = useCallback(async () => {
    const summary = usePortfolio.getState().summary;
    if (!summary || current.current === 'busy') return;
    const move = (next: CsvExportState) => {
      current.current = next;
      if (mounted()) setState(next);
    };
    move('busy');
    let shared = false;
    try {
      const now = new Date();
      shared = await saveFile(
        csvFileName(now),
        holdingsToCsv(summary.groups ?? [], summary.currency, now),
        CSV_MIME,
      );
    } catch {
      shared = false;
    }
    move(shared ? 'done' : 'failed');
  }, [mounted]);

  return { state, ready, run };
}
