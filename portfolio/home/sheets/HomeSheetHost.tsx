import { memo, useMemo, type ComponentType } from 'react';

import {
  SHEET_ORDER,
  entryOf,
  type HandOverSource,
  type SheetName,
  type SheetProps,
} from './registry';
import { SHEET_TABLE } from './sheetTable';
import type { SheetRegistry } from './useSheetRegistry';

type Bound = Pick<SheetProps<SheetName>, 'onClose' | 'handOver'>;
// The table pairs each name with a component taking that name's props.
type AnySheet = ComponentType<SheetProps<SheetName>>;

export type HomeSheetHostProps = {
  /** The home screen's registry: its open entries and the functions that change them. */
  registry: SheetRegistry;
};

/** Draws the open sheets over the page, later ones over earlier ones. */
export const HomeSheetHost = memo(function HomeSheetHost({ registry }: HomeSheetHostProps) {
  const { entries, open, close, handOver } = registry;
  // One `onClose` and one `handOver` per sheet for the screen's whole life.
  const bound = useMemo(() => {
    const byName = {} as Record<SheetName, Bound>;
    for (const name of SHEET_ORDER) {
      byName[name] = {
        onClose: () => close(name),
        handOver: ((to: SheetName, data?: never) =>
          handOver(name as HandOverSource, entryOf(to, data))) as Bound['handOver'],
      };
    }
    return byName;
  }, [close, handOver]);

  return entries.map((entry) => {
    const Sheet = SHEET_TABLE[entry.name] as AnySheet | null;
    // A sheet not built yet stays open in the registry and draws nothing.
    if (!Sheet) return null;
    return <Sheet key={entry.name} data={entry.data} open={open} {...bound[entry.name]} />;
  });
});
