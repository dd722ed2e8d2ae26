import type { ReactNode } from 'react';

import { auth } from '../../core/api';
import type { Messages } from '../../core/i18n';
import type { CodeRequestResult, RegisterResult } from '../../core/records';
import { CODE_LENGTH } from '../CodeInput';

export type LoginMode =
  'requestLoginCode' | 'loginWithCode' | 'login' | 'register' | 'verify' | 'forgot' | 'reset';

/** The wait used where the service gives none: forgotten password, unverified email, fallbacks. */
export const DEFAULT_WAIT_SECONDS = 60;

/**
 * The wait after a sign-in code request. The service's value is used as sent, but an answer
 * without a finite number would leave no wait at all, so it counts as 60 like registration.
 */
export function codeRequestWait(reply: CodeRequestResult | null | undefined): number {
  const value = reply?.cooldownSeconds;
  return typeof value === 'number' && Number.isFinite(value) ? value : DEFAULT_WAIT_SECONDS;
}

/** The wait after registering: 0, none or a value that is not a number count as 60. */
export function registerWait(reply: RegisterResult | null | undefined): number {
  const value = reply?.cooldownSeconds;
  return typeof value === 'number' && Number.isFinite(value) && value !== 0
    ? value
    : DEFAULT_WAIT_SECONDS;
}

/** The store's sign-in calls; each signs in or rejects. */
export interface SignInActions {
  login: (username: string, password: string) => Promise<unknown>;
  loginWithCode: (email: string, code: string) => Promise<unknown>;
  register: (email: string, password: string) => Promise<RegisterResult>;
  verifyEmail: (email: string, code: string) => Promise<unknown>;
  resetPassword: (email: string, code: string, password: string) => Promise<unknown>;
}

/** What a mode's actions read: the fields as typed and the address of the last code. */
export interface FlowInput {
  email: string;
  password: string;
  code: string;
  pendingEmail: string;
  actions: SignInActions;
  t: Messages;
}

/** A code step to move to after a submit: which, for which address, with which wait. */
export interface CodeStep {
  mode: LoginMode;
  pendingEmail: string;
  cooldownSeconds: number;
  /** Shown once the step is entered. */
  message?: string;
}

/** A submit either moves on to a code step or has signed the user in. */
export type SubmitOutcome = CodeStep | 'signedIn';

/** A resend that asked for a new code: its wait replaces the old one and the typed code is void. */
export type ResendOutcome = { cooldownSeconds: number } | void;

export type LinkLabel =
  'passwordLogin' | 'emailCodeLogin' | 'toRegister' | 'forgot' | 'backToLogin';

export interface ModeLink {
  label: LinkLabel;
  to: LoginMode;
}

export interface PasswordField {
  label: 'password' | 'newPassword';
  autoComplete: 'current-password' | 'new-password';
  /** Shows the length hint as the placeholder. */
  hinted: boolean;
}

export interface LoginModeSpec {
  /** Title and subtitle; `address` is the pending address, drawn emphasised. */
  head: (t: Messages, address: ReactNode) => { title: string; subtitle: ReactNode };
  email: boolean;
  code: boolean;
  password: PasswordField | null;
  primary: keyof Messages['login']['primary'];
  /** The sixth digit submits by itself. */
  autoSubmits: boolean;
  /** False while the primary button must stay off (busy aside). */
  ready: (fields: { email: string; code: string }) => boolean;
  links: ModeLink[];
  submit: (input: FlowInput) => Promise<SubmitOutcome>;
  /** Asks for another code to the pending address; only the code steps have one. */
  resend?: (input: FlowInput) => Promise<ResendOutcome>;
}

// The product's name, the same in every language.
const PRODUCT = 'Nelbo';

const always = () => true;
const BACK: ModeLink[] = [{ label: 'backToLogin', to: 'requestLoginCode' }];
const NEW_PASSWORD: PasswordField = {
  label: 'password',
  autoComplete: 'new-password',
  hinted: true,
};

const signedIn = (done: Promise<unknown>): Promise<SubmitOutcome> =>
  done.then(() => 'signedIn' as const);

/** Every mode of the sign-in card: what it shows and what its buttons do. */
export const LOGIN_MODES: Record<LoginMode, LoginModeSpec> = {
  requestLoginCode: {
    head: (t) => ({ title: t.login.emailCodeLogin, subtitle: t.login.subForgot }),
    email: true,
    code: false,
    password: null,
    primary: 'forgot',
    autoSubmits: false,
    ready: ({ email }) => email.trim() !== '',
    links: [
      { label: 'passwordLogin', to: 'login' },
      { label: 'toRegister', to: 'register' },
    ],
    submit: async ({ email }) => {
      const address = email.trim();
      const reply = await auth.requestLoginCode(address);
      return {
        mode: 'loginWithCode',
        pendingEmail: address,
        cooldownSeconds: codeRequestWait(reply),
      };
    },
  },
  loginWithCode: {
    head: (t, address) => ({ title: t.login.emailCodeLogin, subtitle: t.login.codeSent(address) }),
    email: false,
    code: true,
    password: null,
    primary: 'login',
    autoSubmits: true,
    ready: ({ code }) => code.length === CODE_LENGTH,
    links: BACK,
    submit: ({ actions, pendingEmail, code }) =>
      signedIn(actions.loginWithCode(pendingEmail, code)),
    resend: async ({ pendingEmail }) => ({
      cooldownSeconds: codeRequestWait(await auth.requestLoginCode(pendingEmail)),
    }),
  },
  login: {
    head: (t) => ({ title: PRODUCT, subtitle: t.login.subLogin }),
    email: true,
    code: false,
    password: { label: 'password', autoComplete: 'current-password', hinted: false },
    primary: 'login',
    autoSubmits: false,
    ready: always,
    links: [
      { label: 'emailCodeLogin', to: 'requestLoginCode' },
      { label: 'toRegister', to: 'register' },
      { label: 'forgot', to: 'forgot' },
    ],
    // Sent as the user name: an account without a linked email signs in with its name.
    submit: ({ actions, email, password }) => signedIn(actions.login(email.trim(), password)),
  },
  register: {
    head: (t) => ({ title: PRODUCT, subtitle: t.login.subRegister }),
    email: true,
    code: false,
    password: NEW_PASSWORD,
    primary: 'register',
    autoSubmits: false,
    ready: always,
    links: BACK,
    submit: async ({ actions, email, password, t }) => {
      const reply = await actions.register(email.trim(), password);
      return {
        mode: 'verify',
        // The service's form of the address, not the typed text.
        pendingEmail: reply.email,
        cooldownSeconds: registerWait(reply),
        message:
          reply.mailQueued === false && (reply.cooldownSeconds ?? 0) > 0
            ? t.login.alreadySent
            : undefined,
      };
    },
  },
  verify: {
    head: (t, address) => ({ title: t.login.titleVerify, subtitle: t.login.verifySent(address) }),
    email: false,
    code: true,
    password: null,
    primary: 'verify',
    autoSubmits: true,
    ready: always,
    links: BACK,
    submit: ({ actions, pendingEmail, code }) => signedIn(actions.verifyEmail(pendingEmail, code)),
    resend: async ({ pendingEmail }) => {
      await auth.resendVerification(pendingEmail);
    },
  },
  forgot: {
    head: (t) => ({ title: t.login.titleForgot, subtitle: t.login.subForgot }),
    email: true,
    code: false,
    password: null,
    primary: 'forgot',
    autoSubmits: false,
    ready: always,
    links: BACK,
    submit: async ({ email }) => {
      const address = email.trim();
      await auth.forgotPassword(address);
      return { mode: 'reset', pendingEmail: address, cooldownSeconds: DEFAULT_WAIT_SECONDS };
    },
  },
  reset: {
    head: (t, address) => ({ title: t.login.titleReset, subtitle: t.login.codeSent(address) }),
    email: false,
    code: true,
    password: { ...NEW_PASSWORD, label: 'newPassword' },
    primary: 'reset',
    autoSubmits: false,
    ready: always,
    links: BACK,
    submit: ({ actions, pendingEmail, code, password }) =>
      signedIn(actions.resetPassword(pendingEmail, code, password)),
    resend: async ({ pendingEmail }) => {
      await auth.forgotPassword(pendingEmail);
    },
  },
};
