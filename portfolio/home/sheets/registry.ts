import type { McpIntent } from '../../../assistant/mcpView';
import type { Holding } from '../../../core/records';

/** The holding a change history is about. */
export type HistoryAsset = { type: string; code: string; name: string; broker: string };
export type { McpIntent } from '../../../assistant/mcpView';

// Written as `Record<never, never>` rather than `{}`: a sheet that opens on nothing.
type NoData = Record<never, never>;

/** What each of the home screen's sheets opens on, by name. */
export type SheetData = {
  /** `holding` null adds a new one. */
  editor: { holding: Holding | null };
  /** `asset` null asks for the whole account's history. */
  history: { asset: HistoryAsset | null };
  /** `intent` is absent when the sheet is opened from the pill. */
  mcp: { intent?: McpIntent };
  profile: NoData;
  contact: NoData;
  bind: NoData;
  delete: NoData;
};

export type SheetName = keyof SheetData;

/** One open sheet and what it was opened on. */
export type SheetEntry<N extends SheetName = SheetName> = {
  [K in N]: { name: K; data: SheetData[K] };
}[N];

/** The open sheets, bottom to top, one entry per name at most. */
export type OpenSheets = readonly SheetEntry[];

/** Bottom to top: a later sheet lies over an earlier one when both are open. */
export const SHEET_ORDER = [
  'editor',
  'history',
  'mcp',
  'profile',
  'contact',
  'bind',
  'delete',
] as const satisfies readonly SheetName[];

/** Which sheet may hand over to which. */
export const HAND_OVERS = {
  editor: ['history', 'mcp'],
  profile: ['contact', 'delete'],
} as const satisfies Partial<Record<SheetName, readonly SheetName[]>>;

export type HandOvers = { [F in keyof typeof HAND_OVERS]: (typeof HAND_OVERS)[F][number] };
export type HandOverSource = keyof HandOvers;
export type HandOverTarget<N extends SheetName> = N extends HandOverSource ? HandOvers[N] : never;

/** The data argument of an opener: left out for a sheet that needs none. */
export type DataArg<N extends SheetName> = NoData extends SheetData[N]
  ? [data?: SheetData[N]]
  : [data: SheetData[N]];

export type SheetAction =
  | { type: 'opened'; entry: SheetEntry }
  | { type: 'closed'; name: SheetName }
  // The first sheet goes at once, without its closing animation, and the second opens: one step.
  | {
      [F in HandOverSource]: { type: 'handedOver'; from: F; to: SheetEntry<HandOvers[F]> };
    }[HandOverSource];

/** Opens a sheet over the page, or hands an open one new data. */
export type OpenSheet = <N extends SheetName>(name: N, ...data: DataArg<N>) => void;

/**
 * What every sheet component is given. It closes itself through its own sheet host and calls
 * `onClose` once its closing animation is over; `handOver` replaces it with one of the sheets
 * it may hand over to.
 */
export type SheetProps<N extends SheetName> = {
  /** What the sheet was opened on. */
  data: SheetData[N];
  /** Removes the entry; call it after the closing animation. */
  onClose: () => void;
  /** This sheet disappears at once and `to` opens on `data`. */
  handOver: <T extends HandOverTarget<N>>(to: T, ...data: DataArg<T>) => void;
  /** Opens another sheet over or under this one, by the stacking order. */
  open: OpenSheet;
};

/** An entry from a name and an opener's data argument. */
export function entryOf<N extends SheetName>(name: N, ...[data]: DataArg<N>): SheetEntry<N> {
  return { name, data: data ?? {} } as SheetEntry<N>;
}

/** The binding sheet is open from the start when the user is to be prompted. */
export function initialSheets(promptBind: boolean): OpenSheets {
  return promptBind ? [entryOf('bind')] : [];
}

const rank = (name: SheetName) => SHEET_ORDER.indexOf(name);

const handsOverTo = (name: SheetName): readonly SheetName[] =>
  (HAND_OVERS as Partial<Record<SheetName, readonly SheetName[]>>)[name] ?? [];

function without(state: OpenSheets, name: SheetName): OpenSheets {
  return state.filter((entry) => entry.name !== name);
}

// An open sheet of the same name takes the new data in its place.
function withEntry(state: OpenSheets, entry: SheetEntry): OpenSheets {
  const rest = without(state, entry.name);
  const above = rest.findIndex((other) => rank(other.name) > rank(entry.name));
  return above === -1 ? [...rest, entry] : [...rest.slice(0, above), entry, ...rest.slice(above)];
}

export function sheetsReducer(state: OpenSheets, action: SheetAction): OpenSheets {
  switch (action.type) {
    case 'opened':
      return withEntry(state, action.entry);
    case 'closed':
      return state.some((entry) => entry.name === action.name)
        ? without(state, action.name)
        : state;
    case 'handedOver':
      // A pair the table does not list is refused, whoever asks for it.
      if (!handsOverTo(action.from).includes(action.to.name)) return state;
      return withEntry(without(state, action.from), action.to);
  }
}

/** The asset record a holding's own change history is asked for; no broker reads as "". */
export function historyAssetOf(holding: Holding, name: string): HistoryAsset {
  return { type: holding.type, code: holding.code, name, broker: holding.broker ?? '' };
}
