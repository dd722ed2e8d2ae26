import { useCallback, useRef, useState } from 'react';

import { failureText } from '../core/failure';
import { usePortfolio } from '../core/store';
import { useMounted } from '../core/useMounted';
import { tapError, tapSuccess } from '../ui/haptics';
import { CODE_LENGTH } from './CodeInput';

export type BindStep = 'email' | 'code' | 'done';

/** The wait before a new bind code when the service names none (or 0). */
export const BIND_COOLDOWN_S = 60;

export type EmailBindFlow = {
  step: BindStep;
  email: string;
  code: string;
  cooldownSeconds: number;
  busy: boolean;
  message: string;
  /** The sign-in name the service gave once the code was accepted, as sent. */
  loginName: string;
  setEmail: (text: string) => void;
  setCode: (digits: string) => void;
  /** Mails a code to the typed address; handles its own failures and never rejects. */
  send: () => Promise<void>;
  confirm: (code: string) => Promise<void>;
  changeEmail: () => void;
  /**
   * Holds the prompt back for a week, once per sheet; settles either way. False when a
   * snooze was already asked for, so a second press sends nothing.
   */
  snooze: () => Promise<boolean>;
};

/** The three steps of linking an email: the address, the mailed code, and done. */
export function useEmailBind(): EmailBindFlow {
  const [step, setStep] = useState<BindStep>('email');
  const [email, setTyped] = useState('');
  const [code, setCode] = useState('');
  const [cooldownSeconds, setCooldown] = useState(BIND_COOLDOWN_S);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const [loginName, setLoginName] = useState('');
  // Busy as last set, so two presses in one turn run once.
  const running = useRef(false);
  // The field as typed now, and the address the last code went to.
  const typed = useRef('');
  const sentTo = useRef('');
  const snoozed = useRef(false);
  // An answer that lands after the sheet closed changes nothing, not even a haptic.
  const open = useMounted();

  const setEmail = useCallback((text: string) => {
    typed.current = text;
    setTyped(text);
  }, []);

  const send = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setMessage('');
    const address = typed.current.trim();
    // An answer for an address the field no longer holds is dropped.
    const current = () => open() && typed.current.trim() === address;
    try {
      // No check here: the service says what is wrong with an address.
      const reply = await usePortfolio.getState().bindEmail(address);
      if (!current()) return;
      const wait = typeof reply?.cooldownSeconds === 'number' ? reply.cooldownSeconds : 0;
      sentTo.current = address;
      setCooldown(wait > 0 ? wait : BIND_COOLDOWN_S);
      setStep('code');
      setCode('');
    } catch (failure) {
      if (!current()) return;
      tapError();
      setMessage(failureText(failure));
    } finally {
      running.current = false;
      if (open()) setBusy(false);
    }
  }, [open]);

  const confirm = useCallback(
    async (digits: string) => {
      if (running.current || digits.length < CODE_LENGTH) return;
      running.current = true;
      setBusy(true);
      setMessage('');
      try {
        const user = await usePortfolio.getState().verifyBind(digits);
        if (!open()) return;
        tapSuccess();
        // Without a name in the answer, the address the code went to is the sign-in name.
        const name = typeof user?.username === 'string' ? user.username : '';
        setLoginName(name || sentTo.current);
        setStep('done');
      } catch (failure) {
        if (!open()) return;
        tapError();
        setCode('');
        setMessage(failureText(failure));
      } finally {
        running.current = false;
        if (open()) setBusy(false);
      }
    },
    [open],
  );

  const changeEmail = useCallback(() => {
    setStep('email');
    setMessage('');
  }, []);

  const snooze = useCallback(async () => {
    if (snoozed.current) return false;
    snoozed.current = true;
    await usePortfolio.getState().snoozeBindPrompt();
    return true;
  }, []);

  return {
    step,
    email,
    code,
    cooldownSeconds,
    busy,
    message,
    loginName,
    setEmail,
    setCode,
    send,
    confirm,
    changeEmail,
    snooze,
  };
}
