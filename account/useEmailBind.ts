import { useCallback, useRef, useState } from 'react';

import { failureText } from '../core/failure';
import { usePortfolio } from '../core/store';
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
  /** The sign-in name the service gave once the code was accepted. */
  loginName: string;
  setEmail: (text: string) => void;
  setCode: (digits: string) => void;
  /** Mails a code to the typed address; handles its own failures and never rejects. */
  send: () => Promise<void>;
  confirm: (code: string) => Promise<void>;
  changeEmail: () => void;
  /** Holds the prompt back for a week; settles either way. */
  snooze: () => Promise<void>;
};

/** The three steps of linking an email: the address, the mailed code, and done. */
export function useEmailBind(): EmailBindFlow {
  const [step, setStep] = useState<BindStep>('email');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [cooldownSeconds, setCooldown] = useState(BIND_COOLDOWN_S);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const [loginName, setLoginName] = useState('');
  // Busy as last set, so two presses in one turn run once.
  const running = useRef(false);

  const send = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setMessage('');
    try {
      // No check here: the service says what is wrong with an address.
      const reply = await usePortfolio.getState().bindEmail(email.trim());
      const wait = typeof reply?.cooldownSeconds === 'number' ? reply.cooldownSeconds : 0;
      setCooldown(wait > 0 ? wait : BIND_COOLDOWN_S);
      setStep('code');
      setCode('');
    } catch (failure) {
      tapError();
      setMessage(failureText(failure));
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, [email]);

  const confirm = useCallback(async (digits: string) => {
    if (running.current || digits.length < CODE_LENGTH) return;
    running.current = true;
    setBusy(true);
    setMessage('');
    try {
      const user = await usePortfolio.getState().verifyBind(digits);
      tapSuccess();
      setLoginName(typeof user?.username === 'string' ? user.username : '');
      setStep('done');
    } catch (failure) {
      tapError();
      setCode('');
      setMessage(failureText(failure));
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);

  const changeEmail = useCallback(() => {
    setStep('email');
    setMessage('');
  }, []);

  const snooze = useCallback(() => usePortfolio.getState().snoozeBindPrompt(), []);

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
