// The assistant access sheet's state: a pure reducer, so every rule of it is testable alone.
import type { McpConsentRequest, McpGrant, McpInfo } from '../core/records';
import { landingTab, normalizeCode, toggled, type McpIntent, type McpTab } from './mcpView';

/** The grant whose permissions are being edited, on a copy of its list. */
export type GrantEdit = { id: McpGrant['id']; scopes: string[]; masked: boolean };

export type McpState = {
  /** Null until chosen: an opening with an intent waits for the grants to pick it. */
  tab: McpTab | null;
  info: McpInfo | null;
  grants: McpGrant[];
  loading: boolean;
  error: string;
  edit: GrantEdit | null;
  code: string;
  pending: McpConsentRequest | null;
  /** The code as asked for the held request (or the lookup under way). */
  asked: string;
  maskChoice: boolean;
  allowWrite: boolean;
  allowDelete: boolean;
  approved: boolean;
  busy: boolean;
};

export type McpAction =
  | { type: 'tabChosen'; tab: McpTab }
  | { type: 'loaded'; info: McpInfo; grants: McpGrant[] }
  | { type: 'loadFailed'; message: string }
  | { type: 'grantsReloaded'; grants: McpGrant[] }
  | { type: 'editToggled'; grant: McpGrant }
  | { type: 'editScopeToggled'; value: string }
  | { type: 'editMaskToggled' }
  | { type: 'editClosed' }
  | { type: 'codeChanged'; code: string }
  | { type: 'lookupStarted'; asked: string }
  | { type: 'lookupAnswered'; asked: string; request: McpConsentRequest }
  | { type: 'maskChoiceToggled' }
  | { type: 'allowWriteToggled' }
  | { type: 'allowDeleteToggled' }
  | { type: 'actionStarted' }
  | { type: 'actionFailed'; message: string }
  | { type: 'consentApproved' }
  | { type: 'consentDenied' }
  | { type: 'actionEnded' };

export function initialMcpState(intent?: McpIntent): McpState {
  return {
    tab: intent ? null : 'connect',
    info: null,
    grants: [],
    loading: true,
    error: '',
    edit: null,
    code: '',
    pending: null,
    asked: '',
    maskChoice: false,
    allowWrite: false,
    allowDelete: false,
    approved: false,
    busy: false,
  };
}

const unticked = { maskChoice: false, allowWrite: false, allowDelete: false };

export function mcpReducer(state: McpState, action: McpAction): McpState {
  switch (action.type) {
    case 'tabChosen':
      return { ...state, tab: action.tab };
    case 'loaded':
      return {
        ...state,
        info: action.info,
        grants: action.grants,
        loading: false,
        // A tab pressed while loading is kept.
        tab: state.tab ?? landingTab(action.grants),
      };
    case 'loadFailed':
      return {
        ...state,
        error: action.message,
        info: null,
        grants: [],
        loading: false,
        tab: state.tab ?? 'connect',
      };
    case 'grantsReloaded':
      return { ...state, grants: action.grants };
    case 'editToggled': {
      const open = state.edit !== null && state.edit.id === action.grant.id;
      const edit = open
        ? null
        : { id: action.grant.id, scopes: [...action.grant.scopes], masked: action.grant.masked };
      return { ...state, error: '', edit };
    }
    case 'editScopeToggled':
      return state.edit
        ? { ...state, edit: { ...state.edit, scopes: toggled(state.edit.scopes, action.value) } }
        : state;
    case 'editMaskToggled':
      return state.edit ? { ...state, edit: { ...state.edit, masked: !state.edit.masked } } : state;
    case 'editClosed':
      return { ...state, edit: null };
    case 'codeChanged': {
      // A request stays only while the field still shows the code it was found by, so Approve
      // can only ever approve what the user sees.
      const same = normalizeCode(action.code) === state.asked;
      return same
        ? { ...state, code: action.code }
        : { ...state, code: action.code, pending: null, asked: '', ...unticked };
    }
    case 'lookupStarted':
      return {
        ...state,
        busy: true,
        error: '',
        pending: null,
        asked: action.asked,
        approved: false,
        ...unticked,
      };
    case 'lookupAnswered':
      // An answer for a code the field no longer shows is dropped.
      return action.asked === state.asked ? { ...state, pending: action.request } : state;
    case 'maskChoiceToggled':
      return { ...state, maskChoice: !state.maskChoice };
    case 'allowWriteToggled':
      return { ...state, allowWrite: !state.allowWrite };
    case 'allowDeleteToggled':
      return { ...state, allowDelete: !state.allowDelete };
    case 'actionStarted':
      return { ...state, busy: true, error: '' };
    case 'actionFailed':
      return { ...state, error: action.message };
    case 'consentApproved':
      return { ...state, approved: true };
    case 'consentDenied':
      return { ...state, pending: null, asked: '', code: '', ...unticked };
    case 'actionEnded':
      return { ...state, busy: false };
  }
}
