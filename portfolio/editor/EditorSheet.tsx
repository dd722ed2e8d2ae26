import { useCallback, useMemo } from 'react';

import { fitText } from '../../core/fitText';
import { useT } from '../../core/i18n';
import type { Holding } from '../../core/records';
import { usePortfolio } from '../../core/store';
import { brokersOf, holdingName } from '../holdings';
import { historyAssetOf, type SheetProps } from '../home/sheets/registry';
import { HoldingSheet } from './HoldingSheet';

/**
 * The holding editor as the home screen's sheet table opens it: fed from the store, reloading
 * it after a change, and handing over to the change history or the assistant sheet.
 */
export function EditorSheet({ data, onClose, handOver }: SheetProps<'editor'>) {
  const t = useT();
  const options = usePortfolio((s) => s.options);
  const groups = usePortfolio((s) => s.summary?.groups);
  const loadAll = usePortfolio((s) => s.loadAll);
  const brokers = useMemo(() => brokersOf(groups ?? []), [groups]);
  const openHistory = useCallback(
    // The name heads the history sheet's title.
    (holding: Holding) =>
      handOver('history', { asset: historyAssetOf(holding, fitText(holdingName(holding, t))) }),
    [handOver, t],
  );
  const openMcp = useCallback(() => handOver('mcp', { intent: 'addViaAi' }), [handOver]);
  return (
    <HoldingSheet
      editing={data.holding}
      options={options}
      brokers={brokers}
      onClose={onClose}
      onSaved={loadAll}
      onOpenHistory={openHistory}
      onOpenMcp={openMcp}
    />
  );
}
