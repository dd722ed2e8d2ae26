import { useRef, useState } from 'react';

import { failureText } from '../../core/failure';
import { EmailUnverifiedError } from '../../core/http';
import { useT } from '../../core/i18n';
import { usePortfolio } from '../../core/store';
import { consumeReturnTo } from '../../shell/platformHooks';
import {
  DEFAULT_WAIT_SECONDS,
  LOGIN_MODES,
  type CodeStep,
  type FlowInput,
  type LoginMode,
  type LoginModeSpec,
} from './modes';

export interface LoginFlow {
  mode: LoginMode;
  spec: LoginModeSpec;
  email: string;
  setEmail: (text: string) => void;
  password: string;
  setPassword: (text: string) => void;
  code: string;
  setCode: (digits: string) => void;
  /** The address the last code went to; the code steps and resends use it. */
  pendingEmail: string;
  cooldownSeconds: number;
  busy: boolean;
  /** The one line under the links; empty shows nothing. */
  message: string;
  primaryDisabled: boolean;
  /** Switches mode, clearing the message, the code and the password. */
  go: (next: LoginMode) => void;
  submit: () => Promise<void>;
  /** Failures go back to the resend control, which hands them to `showResendError`. */
  resend: () => Promise<void>;
  showResendError: (error: unknown) => void;
}

/** The sign-in card's state and actions, driven by the mode table. */
export function useLoginFlow(): LoginFlow {
  const t = useT();
  const login = usePortfolio((s) => s.login);
  const loginWithCode = usePortfolio((s) => s.loginWithCode);
  const register = usePortfolio((s) => s.register);
  const verifyEmail = usePortfolio((s) => s.verifyEmail);
  const resetPassword = usePortfolio((s) => s.resetPassword);

  const [mode, setMode] = useState<LoginMode>('requestLoginCode');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [pendingEmail, setPendingEmail] = useState('');
  const [cooldownSeconds, setCooldownSeconds] = useState(DEFAULT_WAIT_SECONDS);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  // The sixth digit and the button can both ask to submit in one turn; only the first runs.
  const busyRef = useRef(false);

  const spec = LOGIN_MODES[mode];
  const input = (): FlowInput => ({
    email,
    password,
    code,
    pendingEmail,
    actions: { login, loginWithCode, register, verifyEmail, resetPassword },
    t,
  });

  const go = (next: LoginMode) => {
    setMode(next);
    setMessage('');
    setCode('');
    setPassword('');
  };

  const enter = (step: CodeStep) => {
    setPendingEmail(step.pendingEmail);
    setCooldownSeconds(step.cooldownSeconds);
    go(step.mode);
    if (step.message) setMessage(step.message);
  };

  const submit = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setMessage('');
    try {
      const outcome = await spec.submit(input());
      if (outcome === 'signedIn') consumeReturnTo();
      else enter(outcome);
    } catch (error) {
      if (error instanceof EmailUnverifiedError) {
        enter({
          mode: 'verify',
          pendingEmail: error.email,
          cooldownSeconds: DEFAULT_WAIT_SECONDS,
          message: failureText(error),
        });
      } else {
        // A rejected code or password keeps every field as it was.
        setMessage(failureText(error));
      }
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const resend = async () => {
    setMessage('');
    const outcome = await spec.resend?.(input());
    if (outcome) {
      setCooldownSeconds(outcome.cooldownSeconds);
      setCode('');
    }
  };

  return {
    mode,
    spec,
    email,
    setEmail,
    password,
    setPassword,
    code,
    setCode,
    pendingEmail,
    cooldownSeconds,
    busy,
    message,
    primaryDisabled: busy || !spec.ready({ email, code }),
    go,
    submit,
    resend,
    showResendError: (error) => setMessage(failureText(error)),
  };
}
