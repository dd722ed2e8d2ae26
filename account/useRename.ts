import { useCallback, useRef, useState } from 'react';

import { useT } from '../core/i18n';
import { failureTextOr } from '../core/failure';
import { usePortfolio } from '../core/store';
import { useMounted } from '../core/useMounted';
import { tapError, tapSuccess } from '../ui/haptics';

/** The display name field holds at most this many characters. */
export const DISPLAY_NAME_MAX = 32;

export type Rename = {
  draft: string;
  saving: boolean;
  error: string;
  /** Starts a rename from the name shown now. */
  begin: (shown: string) => void;
  edit: (text: string) => void;
  /** True when the rename is over (saved, or nothing to send); false when it stays open. */
  save: (shown: string) => Promise<boolean>;
};

export function useRename(): Rename {
  const t = useT();
  const [draft, setDraft] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const running = useRef(false);
  const mounted = useMounted();

  const begin = useCallback((shown: string) => {
    setDraft(shown);
    setError('');
  }, []);

  const edit = useCallback((text: string) => {
    setDraft(text);
    setError('');
  }, []);

  const save = async (shown: string): Promise<boolean> => {
    if (running.current) return false;
    const name = draft.trim();
    if (name === '') {
      tapError();
      setError(t.profile.errEmpty);
      return false;
    }
    if (name === shown) return true;
    running.current = true;
    setSaving(true);
    setError('');
    let outcome: { failure: unknown } | null = null;
    try {
      await usePortfolio.getState().rename(name);
    } catch (failure) {
      outcome = { failure };
    }
    // An answer that lands after the profile sheet has gone changes nothing.
    if (!mounted()) return false;
    running.current = false;
    setSaving(false);
    if (outcome === null) {
      tapSuccess();
      return true;
    }
    tapError();
    setError(failureTextOr(outcome.failure, t.profile.renameFailed));
    return false;
  };

  return { draft, saving, error, begin, edit, save };
}
