import { useRef, useState } from 'react';

import { account } from '../core/api';
import { failureTextOr } from '../core/failure';
import { useT } from '../core/i18n';
import { usePortfolio } from '../core/store';
import { useMounted } from '../core/useMounted';
import { tapError } from '../ui/haptics';

export type DeleteAccount = {
  password: string;
  busy: boolean;
  message: string;
  setPassword: (text: string) => void;
  /** Deletes the account and signs out; on a refusal the message shows and the password stays. */
  submit: () => Promise<void>;
};

export function useDeleteAccount(): DeleteAccount {
  const t = useT();
  const [password, setTyped] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const running = useRef(false);
  const mounted = useMounted();

  const setPassword = (text: string) => {
    setTyped(text);
    setMessage('');
  };

  const submit = async () => {
    if (running.current || password === '') return;
    running.current = true;
    setBusy(true);
    setMessage('');
    try {
      // Sent exactly as typed: spaces can be part of a password.
      await account.delete(password);
      await usePortfolio.getState().logout();
      // Signed out: the screen goes away with this sheet, so busy stays.
    } catch (failure) {
      // A refusal that lands after the sheet has gone changes nothing.
      if (!mounted()) return;
      tapError();
      setMessage(failureTextOr(failure, t.deleteAccount.failed));
      running.current = false;
      setBusy(false);
    }
  };

  return { password, busy, message, setPassword, submit };
}
