import { useMemo } from 'react';

import type { Holding } from '../../core/records';
import { usePortfolio } from '../../core/store';
import { brokersOf } from '../holdings';
import { HoldingSheet } from './HoldingSheet';

export interface EditorSheetProps {
  /** The holding whose row was pressed; null adds one. */
  editing: Holding | null;
  onClose: () => void;
  onOpenHistory?: (holding: Holding) => void;
  onOpenMcp?: () => void;
}

/** The holding editor as the home screen opens it: fed from the store, reloading it after a change. */
export function EditorSheet({ editing, onClose, onOpenHistory, onOpenMcp }: EditorSheetProps) {
  const options = usePortfolio((s) => s.options);
  const groups = usePortfolio((s) => s.summary?.groups);
  const loadAll = usePortfolio((s) => s.loadAll);
  const brokers = useMemo(() => brokersOf(groups ?? []), [groups]);
  return (
    <HoldingSheet
      editing={editing}
      options={options}
      brokers={brokers}
      onClose={onClose}
      onSaved={loadAll}
      onOpenHistory={onOpenHistory}
      onOpenMcp={onOpenMcp}
    />
  );
}
