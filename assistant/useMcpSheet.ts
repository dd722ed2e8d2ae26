// The sheet's state and its calls to the service. One action runs at a time, and a result
// that arrives after the sheet has closed, or for a code the field no longer shows, is dropped.
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';

import { mcp } from '../core/api';
import { failureText } from '../core/failure';
import type { McpGrant } from '../core/records';
import { useMounted } from '../core/useMounted';
import { tapError, tapSuccess } from '../ui/haptics';
import { initialMcpState, mcpReducer, type McpAction, type McpState } from './mcpState';
import { approvalOf, normalizeCode, USER_CODE_MAX, type McpIntent } from './mcpView';

export type McpSheetControls = {
  state: McpState;
  dispatch: (action: McpAction) => void;
  /** The code field's edits, cut to what a user code can need. */
  changeCode: (typed: string) => void;
  lookup: () => void;
  decide: (approve: boolean) => void;
  saveScopes: () => void;
  revoke: (grant: McpGrant) => void;
};

export function useMcpSheet(intent?: McpIntent): McpSheetControls {
  const [state, rawDispatch] = useReducer(mcpReducer, intent, initialMcpState);
  const live = useMounted();
  // An action under way, as last set: the keyboard's submit and a press in one turn run once.
  const running = useRef(false);
  // The code as typed now, and the code the lookup under way asked for while the field shows it.
  const typed = useRef('');
  const asking = useRef('');

  // Every dispatch goes through here, so nothing reaches a closed sheet.
  const dispatch = useCallback(
    (action: McpAction) => {
      if (live()) rawDispatch(action);
    },
    [live],
  );

  useEffect(() => {
    Promise.all([mcp.info(), mcp.grants()]).then(
      ([info, grants]) => dispatch({ type: 'loaded', info, grants }),
      (failure: unknown) => dispatch({ type: 'loadFailed', message: failureText(failure) }),
    );
  }, [dispatch]);

  const failed = useCallback(
    (failure: unknown) => {
      if (!live()) return;
      tapError();
      dispatch({ type: 'actionFailed', message: failureText(failure) });
    },
    [dispatch, live],
  );

  /** Runs `action`, which marks the sheet busy, unless one is under way; busy ends once it has settled. */
  const exclusive = useCallback(
    (action: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      action().finally(() => {
        running.current = false;
        dispatch({ type: 'actionEnded' });
      });
    },
    [dispatch],
  );

  const reloadGrants = useCallback(async () => {
    const grants = await mcp.grants();
    dispatch({ type: 'grantsReloaded', grants });
  }, [dispatch]);

  const changeCode = useCallback(
    (text: string) => {
      const code = text.slice(0, USER_CODE_MAX);
      typed.current = code;
      if (normalizeCode(code) !== asking.current) asking.current = '';
      dispatch({ type: 'codeChanged', code });
    },
    [dispatch],
  );

  const lookup = useCallback(() => {
    const asked = normalizeCode(typed.current);
    if (!asked) return;
    exclusive(() => {
      asking.current = asked;
      dispatch({ type: 'lookupStarted', asked });
      return mcp.pending(asked).then(
        (request) => {
          if (asking.current === asked) dispatch({ type: 'lookupAnswered', asked, request });
        },
        (failure: unknown) => {
          // A failure for a code the field no longer shows says nothing about what it shows.
          if (asking.current === asked) failed(failure);
        },
      );
    });
  }, [dispatch, exclusive, failed]);

  const decide = useCallback(
    (approve: boolean) => {
      const { pending, maskChoice, allowWrite, allowDelete } = state;
      if (!pending) return;
      exclusive(async () => {
        dispatch({ type: 'actionStarted' });
        try {
          if (approve) {
            const sent = approvalOf(pending, { masked: maskChoice, allowWrite, allowDelete });
            await mcp.approve(pending.userCode, sent.masked, sent.allowWrite, sent.allowDelete);
            dispatch({ type: 'consentApproved' });
            if (live()) tapSuccess();
            // The approval stands even when the list cannot be refreshed.
            await reloadGrants().catch(() => undefined);
          } else {
            await mcp.deny(pending.userCode);
            typed.current = '';
            asking.current = '';
            dispatch({ type: 'consentDenied' });
          }
        } catch (failure) {
          failed(failure);
        }
      });
    },
    [state, dispatch, exclusive, failed, reloadGrants, live],
  );

  const saveScopes = useCallback(() => {
    const { edit } = state;
    if (!edit || edit.scopes.length === 0) return;
    exclusive(() => {
      dispatch({ type: 'actionStarted' });
      return mcp
        .updateGrant(edit.id, edit.scopes, edit.masked)
        .then(reloadGrants)
        .then(() => {
          dispatch({ type: 'editClosed' });
          if (live()) tapSuccess();
        })
        .catch(failed);
    });
  }, [state, dispatch, exclusive, failed, reloadGrants, live]);

  const revoke = useCallback(
    (grant: McpGrant) => {
      exclusive(() => {
        dispatch({ type: 'actionStarted' });
        return mcp
          .revoke(grant.id)
          .then(reloadGrants)
          .then(() => {
            if (live()) tapSuccess();
          })
          .catch(failed);
      });
    },
    [dispatch, exclusive, failed, reloadGrants, live],
  );

  return useMemo(
    () => ({ state, dispatch, changeCode, lookup, decide, saveScopes, revoke }),
    [state, dispatch, changeCode, lookup, decide, saveScopes, revoke],
  );
}
