import { useCallback, useEffect, useState } from 'react';

import { DOWNLOAD_PAGE_URL } from '../core/config';
import { useT } from '../core/i18n';
import { useMounted } from '../core/useMounted';
import { tapError, tapSuccess } from '../ui/haptics';
import { shareText, type ShareResult } from '../ui/share';

export type InviteState = 'idle' | ShareResult;

/** How long "copied" lasts before the invite falls back to idle. */
export const INVITE_COPIED_MS = 2500;

/** The invite text in the language in force, its state, and the action that copies it. */
export function useInvite(): {
  state: InviteState;
  message: string;
  run: () => Promise<ShareResult>;
} {
  const t = useT();
  const message = t.invite.message(DOWNLOAD_PAGE_URL);
  const title = t.invite.title;
  const [state, setState] = useState<InviteState>('idle');

  // Each time the state becomes "copied" it falls back after a while; a copy while still
  // "copied" leaves the first timer running.
  useEffect(() => {
    if (state !== 'copied') return;
    const timer = setTimeout(() => setState('idle'), INVITE_COPIED_MS);
    return () => clearTimeout(timer);
  }, [state]);

  const mounted = useMounted();

  const run = useCallback(async () => {
    const result = await shareText(title, message);
    // A copy that lands after the sheet has gone says nothing more.
    if (!mounted()) return result;
    if (result === 'copied') tapSuccess();
    else tapError();
    setState(result);
    return result;
  }, [title, message, mounted]);

  return { state, message, run };
}
