import { useCallback, useRef, useState } from 'react';

import { useT } from '../core/i18n';
import { failureTextOr } from '../core/failure';
import { usePortfolio } from '../core/store';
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
    try {
      await usePortfolio.getState().rename(name);
      tapSuccess();
      return true;
    } catch (failure) {
      tapError();
      setError(failureTextOr(failure, t.profile.renameFailed));
      return false;
    } finally {
      running.current = false;
      setSaving(false);
    }
  };

  return { draft, saving, error, begin, edit, save };
}
