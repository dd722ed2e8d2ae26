import type { Holding } from '../core/records';

/** The holding a change history is about; null in `HistoryTarget` means the whole account. */
export type HistoryAsset = { type: string; code: string; name: string; broker: string };
export type HistoryTarget = { asset: HistoryAsset | null };
export type McpIntent = 'addViaAi';
export type McpTarget = { intent?: McpIntent };

/** Which of the home screen's sheets are open. Each one moves only between closed and open. */
export type HomeSheets = {
  editorOpen: boolean;
  /** Read only while `editorOpen`; null adds a new holding. */
  editing: Holding | null;
  historyTarget: HistoryTarget | null;
  mcpTarget: McpTarget | null;
  profileOpen: boolean;
  contactOpen: boolean;
  bindOpen: boolean;
  deleteOpen: boolean;
};

export type SheetName = 'editor' | 'history' | 'mcp' | 'profile' | 'contact' | 'bind' | 'delete';

/** Bottom to top: a later sheet lies over an earlier one when both are open. */
export const SHEET_ORDER: readonly SheetName[] = [
  'editor',
  'history',
  'mcp',
  'profile',
  'contact',
  'bind',
  'delete',
];

export type SheetAction =
  | { type: 'openEditor'; holding: Holding | null }
  | { type: 'openHistory' }
  | { type: 'openMcp' }
  | { type: 'openProfile' }
  | { type: 'openBind' }
  | { type: 'close'; sheet: SheetName }
  // Hand-overs: the first sheet goes at once, the second opens, in one step.
  | { type: 'editorToHistory'; asset: HistoryAsset }
  | { type: 'editorToMcp' }
  | { type: 'profileToContact' }
  | { type: 'profileToDelete' };

export function initialSheets(promptBind: boolean): HomeSheets {
  return {
    editorOpen: false,
    editing: null,
    historyTarget: null,
    mcpTarget: null,
    profileOpen: false,
    contactOpen: false,
    bindOpen: promptBind,
    deleteOpen: false,
  };
}

function closed(state: HomeSheets, sheet: SheetName): HomeSheets {
  switch (sheet) {
    case 'editor':
      return { ...state, editorOpen: false };
    case 'history':
      return { ...state, historyTarget: null };
    case 'mcp':
      return { ...state, mcpTarget: null };
    case 'profile':
      return { ...state, profileOpen: false };
    case 'contact':
      return { ...state, contactOpen: false };
    case 'bind':
      return { ...state, bindOpen: false };
    case 'delete':
      return { ...state, deleteOpen: false };
  }
}

export function sheetsReducer(state: HomeSheets, action: SheetAction): HomeSheets {
  switch (action.type) {
    case 'openEditor':
      return { ...state, editorOpen: true, editing: action.holding };
    case 'openHistory':
      return { ...state, historyTarget: { asset: null } };
    case 'openMcp':
      return { ...state, mcpTarget: {} };
    case 'openProfile':
      return { ...state, profileOpen: true };
    case 'openBind':
      return { ...state, bindOpen: true };
    case 'close':
      return closed(state, action.sheet);
    case 'editorToHistory':
      return { ...state, editorOpen: false, historyTarget: { asset: action.asset } };
    case 'editorToMcp':
      return { ...state, editorOpen: false, mcpTarget: { intent: 'addViaAi' } };
    case 'profileToContact':
      return { ...state, profileOpen: false, contactOpen: true };
    case 'profileToDelete':
      return { ...state, profileOpen: false, deleteOpen: true };
  }
}

export function isSheetOpen(state: HomeSheets, sheet: SheetName): boolean {
  switch (sheet) {
    case 'editor':
      return state.editorOpen;
    case 'history':
      return state.historyTarget !== null;
    case 'mcp':
      return state.mcpTarget !== null;
    case 'profile':
      return state.profileOpen;
    case 'contact':
      return state.contactOpen;
    case 'bind':
      return state.bindOpen;
    case 'delete':
      return state.deleteOpen;
  }
}

/** The open sheets, bottom to top. */
export function openSheets(state: HomeSheets): SheetName[] {
  return SHEET_ORDER.filter((sheet) => isSheetOpen(state, sheet));
}

/** The asset record a holding's own change history is asked for; no broker reads as "". */
export function historyAssetOf(holding: Holding, name: string): HistoryAsset {
  return { type: holding.type, code: holding.code, name, broker: holding.broker ?? '' };
}
