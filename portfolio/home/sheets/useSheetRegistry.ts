import { useMemo, useReducer } from 'react';

import { usePortfolio } from '../../../core/store';
import {
  entryOf,
  initialSheets,
  sheetsReducer,
  type HandOverSource,
  type OpenSheet,
  type OpenSheets,
  type SheetAction,
  type SheetEntry,
  type SheetName,
} from './registry';

export type SheetRegistry = {
  /** The open sheets, bottom to top. */
  entries: OpenSheets;
  open: OpenSheet;
  close: (name: SheetName) => void;
  /** Only the pairs in `HAND_OVERS` are taken; sheets reach this through their typed `handOver`. */
  handOver: (from: HandOverSource, to: SheetEntry) => void;
};

/**
 * The home screen's open sheets. The functions stay the same for the screen's whole life, so
 * memoised blocks and sheets can take them.
 */
export function useSheetRegistry(): SheetRegistry {
  // The binding prompt is read once, when the screen is made; later changes neither open nor close it.
  const [entries, dispatch] = useReducer(sheetsReducer, undefined, () =>
    initialSheets(usePortfolio.getState().user?.shouldPromptBind === true),
  );
  const actions = useMemo(
    () => ({
      open: ((name: SheetName, data?: never) =>
        dispatch({ type: 'opened', entry: entryOf(name, data) })) as OpenSheet,
      close: (name: SheetName) => dispatch({ type: 'closed', name }),
      handOver: (from: HandOverSource, to: SheetEntry) =>
        dispatch({ type: 'handedOver', from, to } as SheetAction),
    }),
    [],
  );
  return useMemo(() => ({ entries, ...actions }), [entries, actions]);
}
