// The sheet's state and its calls to the service. A result that arrives after the sheet has
// closed is dropped.
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';

import { mcp } from '../core/api';
import type { McpGrant } from '../core/records';
import { tapError, tapSuccess } from '../ui/haptics';
import { initialMcpState, mcpReducer, type McpAction, type McpState } from './mcpState';
import { approvalOf, failureMessage, normalizeCode, type McpIntent } from './mcpView';

export type McpSheetControls = {
  state: McpState;
  dispatch: (action: McpAction) => void;
  lookup: () => void;
  decide: (approve: boolean) => void;
  saveScopes: () => void;
  revoke: (grant: McpGrant) => void;
};

export function useMcpSheet(intent?: McpIntent): McpSheetControls {
  // The initializer turns the intent into the first state once; a later change of intent does not
  // reset an open sheet.
  const [state, rawDispatch] = useReducer(mcpReducer, intent, initialMcpState);
  const live = useRef(true);

  // Every dispatch goes through here, so nothing reaches a closed sheet.
  const dispatch = useCallback((action: McpAction) => {
    if (live.current) rawDispatch(action);
  }, []);

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // component, as Strict Mode does in development; the ref would otherwise stay false and drop
    // every action.
    live.current = true;
    // Both calls run side by side and both must succeed; one failure gives loadFailed, even if the
    // other answered.
    Promise.all([mcp.info(), mcp.grants()]).then(
      ([info, grants]) => dispatch({ type: 'loaded', info, grants }),
      (failure: unknown) => dispatch({ type: 'loadFailed', message: failureMessage(failure) }),
    );
    return () => {
      live.current = false;
    };
  }, [dispatch]);

  const failed = useCallback(
    (failure: unknown) => {
      // The dispatch below is guarded already, but the haptic is not, and a closed sheet should
      // not buzz.
      if (!live.current) return;
      tapError();
      dispatch({ type: 'actionFailed', message: failureMessage(failure) });
    },
    [dispatch],
  );

  // A rejection passes to the caller: decide swallows it, while saveScopes and revoke hand it to
  // failed.
  const reloadGrants = useCallback(async () => {
    const grants = await mcp.grants();
    dispatch({ type: 'grantsReloaded', grants });
  }, [dispatch]);

  const lookup = useCallback(() => {
    // A typed " ab-cd " is asked for as "AB-CD"; blanks alone give an empty text, and no call is
    // made.
    const asked = normalizeCode(state.code);
    if (!asked) return;
    dispatch({ type: 'lookupStarted', asked });
    mcp
      .pending(asked)
      .then((request) => dispatch({ type: 'lookupAnswered', asked, request }), failed)
      .finally(() => dispatch({ type: 'actionEnded' }));
  }, [state.code, dispatch, failed]);

  const decide = useCallback(
    (approve: boolean) => {
      // Reads the choices from the state of the render that made this callback, so state has to be
      // among its dependencies.
      const { pending, maskChoice, allowWrite, allowDelete } = state;
      if (!pending) return;
      dispatch({ type: 'actionStarted' });
      const run = async () => {
        if (approve) {
          const sent = approvalOf(pending, { masked: maskChoice, allowWrite, allowDelete });
          await mcp.approve(pending.userCode, sent.masked, sent.allowWrite, sent.allowDelete);
          dispatch({ type: 'consentApproved' });
          if (live.current) tapSuccess();
          // The approval stands even when the list cannot be refreshed.
          await reloadGrants().catch(() => undefined);
        } else {
          await mcp.deny(pending.userCode);
          dispatch({ type: 'consentDenied' });
        }
      };
      run()
        .catch(failed)
        .finally(() => dispatch({ type: 'actionEnded' }));
    },
    [state, dispatch, failed, reloadGrants],
  );

  const saveScopes = useCallback(() => {
    const { edit } = state;
    // A grant is not saved with no permissions at all.
    if (!edit || edit.scopes.length === 0) return;
    dispatch({ type: 'actionStarted' });
    mcp
      .updateGrant(edit.id, edit.scopes, edit.masked)
      .then(reloadGrants)
      .then(() => {
        // Runs after the reload, so the editor closes onto the fresh list; on a failure it stays
        // open.
        dispatch({ type: 'editClosed' });
        if (live.current) tapSuccess();
      })
      .catch(failed)
      .finally(() => dispatch({ type: 'actionEnded' }));
  }, [state, dispatch, failed, reloadGrants]);

  const revoke = useCallback(
    (grant: McpGrant) => {
      dispatch({ type: 'actionStarted' });
      mcp
        .revoke(grant.id)
        .then(reloadGrants)
        .then(() => {
          if (live.current) tapSuccess();
        })
        .catch(failed)
        .finally(() => dispatch({ type: 'actionEnded' }));
    },
    [dispatch, failed, reloadGrants],
  );

  // Keeps the same object between renders until the state or a callback changes.
  return useMemo(
    () => ({ state, dispatch, lookup, decide, saveScopes, revoke }),
    [state, dispatch, lookup, decide, saveScopes, revoke],
  );
}
