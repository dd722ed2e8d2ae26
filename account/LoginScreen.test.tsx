/*
 * Drives the login screen through its visible labels and checks which store action or API call a
 * step ends in, and what is on screen afterwards. Two seams are mocked: the store's five account
 * actions and the three auth calls that request a mail. What lies between them runs for real,
 * including the code field and the resend countdown. Before each test both seams are given
 * succeeding answers, so a test overrides just the call it is about. The two wait functions are
 * also called directly, to pin how a reply becomes a number of seconds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { auth } from '../core/api';
import { DEV_EMAIL } from '../core/config';
import { PARAGRAPH_CHARS } from '../core/fitText';
import { ApiError, EmailUnverifiedError } from '../core/http';
import { useLang } from '../core/i18n';
import { usePortfolio } from '../core/store';
import { codeRequestWait, registerWait } from './login/modes';
import { LoginScreen } from './LoginScreen';

// The two spreads keep the rest of the module and of auth real. Jest lifts this call above the
// imports, so the screen and the test receive the same mocked auth.
jest.mock('../core/api', () => {
  const actual = jest.requireActual('../core/api');
  return {
    ...actual,
    auth: {
      ...actual.auth,
      requestLoginCode: jest.fn(),
      forgotPassword: jest.fn(),
      resendVerification: jest.fn(),
    },
  };
});
// The router's link needs a navigator; here it only needs to draw.
jest.mock('expo-router', () => {
  const { Text } = jest.requireActual('react-native');
  return { Link: ({ children }: { children: string }) => <Text>{children}</Text> };
});

/**
 * Changes the type only, so that the mock methods can be used on auth without casts.
 */
const api = jest.mocked(auth);
const actions = {
  login: jest.fn(),
  loginWithCode: jest.fn(),
  register: jest.fn(),
  verifyEmail: jest.fn(),
  resetPassword: jest.fn(),
};

beforeEach(() => {
  useLang.getState().setPreference('en');
  // A reset also drops one-time answers a test left unused, which would otherwise leak into the
  // next test. Resolving to undefined stands for a plain success; tests that register set a reply
  // of their own.
  for (const fn of Object.values(actions)) fn.mockReset().mockResolvedValue(undefined);
  // Has to come before the render, so that the screen finds these mocks in the store and not the
  // real actions.
  usePortfolio.setState(actions);
  // The 45 differs from the fallback of 60 on purpose: a countdown from 45 proves that the reply
  // was read. The null answers below exercise the fallback instead.
  api.requestLoginCode.mockReset().mockResolvedValue({ cooldownSeconds: 45 });
  api.forgotPassword.mockReset().mockResolvedValue(null);
  api.resendVerification.mockReset().mockResolvedValue(null);
});

// --- small drivers -------------------------------------------------------------------------

const title = () => screen.getByRole('header').props.children as string;
const primary = (name: string) => screen.getByRole('button', { name });
/**
 * Reads the visible text, such as "Resend (45s)" or "Didn’t get it? Resend". Pressing goes by the
 * accessibility name "Resend code" instead.
 */
const resendLabel = () => screen.getByText(/Resend/).props.children as string;
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * changeText replaces the whole value, so a call with six digits is one edit, like a paste. The
 * async act lets a submit started by the sixth digit settle before the test goes on.
 */
const typeCode = (digits: string) =>
  act(async () => {
    fireEvent.changeText(screen.getByLabelText('Verification code, 6 digits'), digits);
  });
const tap = (name: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
/**
 * Presses the text node; the event climbs to the nearest parent that handles a press, which is the
 * link.
 */
const follow = (name: string) =>
  act(async () => {
    fireEvent.press(screen.getByText(name));
  });
/**
 * A plain string has to match the complete text of an element, so a partial sentence needs a
 * regular expression.
 */
const shows = (text: string | RegExp) => screen.queryByText(text) !== null;

/**
 * Leaves the screen on the code step. The spaces around the address are there so that each test
 * using this also depends on the trimming.
 */
async function toLoginWithCode(address = 'a@example.com') {
  render(<LoginScreen />);
  type('Email', `  ${address} `);
  await tap('Send code');
}

// --------------------------------------------------------------------------------------------

describe('starting state', () => {
  it('asks for a code and keeps the button off until the email has a character', () => {
    render(<LoginScreen />);
    expect(title()).toBe('Sign in with an email code');
    expect(shows('Enter your linked email to get a code')).toBe(true);
    expect(primary('Send code')).toBeDisabled();
    // Three spaces trim to nothing and keep the button off, while " x" leaves one character and
    // turns it on. The shape of an address is not checked at this point.
    type('Email', '   ');
    expect(primary('Send code')).toBeDisabled();
    type('Email', ' x');
    expect(primary('Send code')).toBeEnabled();
  });

  it('shows the contact block and the privacy link', () => {
    render(<LoginScreen />);
    expect(shows('Having trouble? Email me')).toBe(true);
    expect(
      screen.getByRole('button', { name: `Email the developer at ${DEV_EMAIL}` }),
    ).toBeTruthy();
    expect(shows('Privacy Policy')).toBe(true);
  });
});

describe('mode switches by link', () => {
  // Each row holds the links to follow in order, then the title, the subtitle and the full set of
  // links expected at the end. The last two rows go out and come back, to show that the first mode
  // is restored.
  it.each([
    [
      ['Sign in with a password'],
      'Nelbo',
      'Sign in to see your assets',
      ['Sign in with an email code', 'Don’t have an account? Sign up', 'Forgot password?'],
    ],
    [['Don’t have an account? Sign up'], 'Nelbo', 'Create a new account', ['Back to sign in']],
    [
      ['Sign in with a password', 'Forgot password?'],
      'Reset password',
      'Enter your linked email to get a code',
      ['Back to sign in'],
    ],
    [
      ['Sign in with a password', 'Sign in with an email code'],
      'Sign in with an email code',
      'Enter your linked email to get a code',
      ['Sign in with a password', 'Don’t have an account? Sign up'],
    ],
    [
      ['Don’t have an account? Sign up', 'Back to sign in'],
      'Sign in with an email code',
      'Enter your linked email to get a code',
      ['Sign in with a password', 'Don’t have an account? Sign up'],
    ],
  ])('%j leads to "%s"', async (path, expectedTitle, subtitle, links) => {
    render(<LoginScreen />);
    for (const link of path) await follow(link);
    expect(title()).toBe(expectedTitle);
    expect(shows(subtitle)).toBe(true);
    // The count together with the loop below makes the set exact: one link too many fails here, a
    // missing one fails there. The privacy link is not counted, because its mock draws a plain
    // text without the link role.
    expect(screen.getAllByRole('link')).toHaveLength(links.length);
    for (const link of links) expect(shows(link)).toBe(true);
  });

  it('keeps the email text but clears the password on the way back', async () => {
    render(<LoginScreen />);
    await follow('Sign in with a password');
    type('Email', 'kept@example.com');
    type('Password', 'secret');
    // This switch goes between two modes that both have a password field, so the empty value below
    // shows real clearing and not just a field that was unmounted.
    await follow('Don’t have an account? Sign up');
    expect(screen.getByLabelText('Email').props.value).toBe('kept@example.com');
    expect(screen.getByLabelText('Password').props.value).toBe('');
    await follow('Back to sign in');
    expect(screen.getByLabelText('Email').props.value).toBe('kept@example.com');
  });
});

describe('fields by mode', () => {
  // Turns the mode names of the table into the links that lead there from the starting mode.
  const byPath: Record<string, string[]> = {
    login: ['Sign in with a password'],
    register: ['Don’t have an account? Sign up'],
  };

  it.each([
    ['login', 'Password', undefined, 'current-password'],
    ['register', 'Password', 'At least 6 characters', 'new-password'],
  ])(
    '%s asks for the "%s" with placeholder %j and autofill %s',
    async (mode, label, hint, kind) => {
      render(<LoginScreen />);
      for (const link of byPath[mode]) await follow(link);
      const field = screen.getByLabelText(label);
      // Sign-in expects undefined, meaning no placeholder at all; the length hint belongs to
      // choosing a new password.
      expect(field.props.placeholder).toBe(hint);
      expect(field.props.autoComplete).toBe(kind);
      expect(field.props.secureTextEntry).toBe(true);
    },
  );

  it('the reset step asks for a new password to choose', async () => {
    render(<LoginScreen />);
    await follow('Sign in with a password');
    await follow('Forgot password?');
    // The new password field belongs to the step after the code request, so an address has to be
    // sent first.
    type('Email', 'r@example.com');
    await tap('Send code');
    const field = screen.getByLabelText('New password');
    expect(field.props.placeholder).toBe('At least 6 characters');
    expect(field.props.autoComplete).toBe('new-password');
  });

  it('the email field’s return key sends nothing', async () => {
    render(<LoginScreen />);
    // With an address filled in the button is enabled, so a missing request can only come from how
    // the return key is handled.
    type('Email', 'a@example.com');
    await act(async () => {
      fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    });
    expect(api.requestLoginCode).not.toHaveBeenCalled();
  });
});

describe('what each mode submits', () => {
  it('password sign-in trims the name and sends the password as typed', async () => {
    render(<LoginScreen />);
    await follow('Sign in with a password');
    type('Email', '  demo@nelbo.app ');
    // The outer spaces have to survive, since they can be part of a password; only the name is
    // trimmed.
    type('Password', ' pass word ');
    await tap('Sign in');
    expect(actions.login).toHaveBeenCalledWith('demo@nelbo.app', ' pass word ');
  });

  it('the password field’s return key submits too', async () => {
    render(<LoginScreen />);
    await follow('Sign in with a password');
    type('Email', 'demo');
    type('Password', 'pw');
    await act(async () => {
      fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    });
    expect(actions.login).toHaveBeenCalledWith('demo', 'pw');
  });

  it('a code request moves on to the code step for the trimmed address', async () => {
    await toLoginWithCode('a@example.com');
    expect(api.requestLoginCode).toHaveBeenCalledWith('a@example.com');
    expect(title()).toBe('Sign in with an email code');
    expect(screen.getByText(/is linked to an account/)).toHaveTextContent(
      'If a@example.com is linked to an account, check your inbox for a code.',
    );
    expect(resendLabel()).toBe('Resend (45s)');
  });

  it('the sixth digit of a sign-in code submits, and the button waits for six', async () => {
    await toLoginWithCode();
    await typeCode('12345');
    expect(primary('Sign in')).toBeDisabled();
    expect(actions.loginWithCode).not.toHaveBeenCalled();
    await typeCode('123456');
    // Filling the field is enough: no button was pressed, and the two edits led to a single call.
    expect(actions.loginWithCode).toHaveBeenCalledTimes(1);
    expect(actions.loginWithCode).toHaveBeenCalledWith('a@example.com', '123456');
  });

  it('a rejected code keeps its digits, resubmits by button at once, by typing only after a change', async () => {
    // Rejects every attempt, so the code step stays on screen through all three calls.
    actions.loginWithCode.mockRejectedValue(new ApiError(400, 'That code is wrong or has expired'));
    await toLoginWithCode();
    await typeCode('123456');
    expect(shows('That code is wrong or has expired')).toBe(true);
    expect(screen.getByLabelText('Verification code, 6 digits').props.value).toBe('123456');

    // The field fires once per filling and the digits have not changed, so the second call can
    // come only from the button.
    await tap('Sign in');
    expect(actions.loginWithCode).toHaveBeenCalledTimes(2);
    // Dropping to five digits arms the field again, and the sixth then fires it. The count goes 1
    // for the first filling, 2 for the button and 3 for 123457.
    await typeCode('12345');
    await typeCode('123457');
    expect(actions.loginWithCode).toHaveBeenCalledTimes(3);
  });

  it('registration goes to verification with the service’s form of the address', async () => {
    actions.register.mockResolvedValue({
      email: 'new@example.com',
      cooldownSeconds: 30,
      mailQueued: true,
    });
    render(<LoginScreen />);
    await follow('Don’t have an account? Sign up');
    type('Email', ' New@Example.com ');
    type('Password', 'secret1');
    await tap('Sign up');
    // The action gets the address trimmed but with its capitals kept; the lower-case form shown
    // next comes from the reply.
    expect(actions.register).toHaveBeenCalledWith('New@Example.com', 'secret1');
    expect(title()).toBe('Verify email');
    expect(screen.getByText(/We sent a code to/)).toHaveTextContent(
      'We sent a code to new@example.com. Check your spam folder if you don’t see it.',
    );
  });

  it('verification submits by the sixth digit, and by button with any length', async () => {
    actions.register.mockResolvedValue({
      email: 'v@example.com',
      cooldownSeconds: 30,
      mailQueued: true,
    });
    render(<LoginScreen />);
    await follow('Don’t have an account? Sign up');
    type('Email', 'v@example.com');
    type('Password', 'secret1');
    await tap('Sign up');
    await typeCode('12');
    // Two digits are enough here, unlike the sign-in step, whose button waits for all six.
    expect(primary('Verify and sign in')).toBeEnabled();
    await tap('Verify and sign in');
    expect(actions.verifyEmail).toHaveBeenLastCalledWith('v@example.com', '12');
    await typeCode('123456');
    expect(actions.verifyEmail).toHaveBeenLastCalledWith('v@example.com', '123456');
    // One call came from the button with "12" and one from the sixth digit; the partial edit by
    // itself sent nothing.
    expect(actions.verifyEmail).toHaveBeenCalledTimes(2);
  });

  it('forgotten password asks for a reset code, and the reset never submits by itself', async () => {
    render(<LoginScreen />);
    await follow('Sign in with a password');
    await follow('Forgot password?');
    type('Email', ' r@example.com ');
    await tap('Send code');
    expect(api.forgotPassword).toHaveBeenCalledWith('r@example.com');
    expect(title()).toBe('Set a new password');
    // forgotPassword resolves to null, so there is no wait to read and the countdown starts from
    // 60.
    expect(resendLabel()).toBe('Resend (60s)');

    await typeCode('654321');
    // A full code is not enough in this step, because the new password is still empty; the button
    // has to send both.
    expect(actions.resetPassword).not.toHaveBeenCalled();
    type('New password', 'fresh-pass');
    await tap('Reset and sign in');
    expect(actions.resetPassword).toHaveBeenCalledWith('r@example.com', '654321', 'fresh-pass');
  });
});

describe('waits and messages after registering', () => {
  // The first row shows that mailQueued false brings the "just sent" line while the wait from the
  // reply still counts. The second and third show that a wait of 0 and a missing one both become
  // 60 after registering.
  it.each([
    [{ email: 'a@example.com', cooldownSeconds: 45, mailQueued: false }, 'Resend (45s)', true],
    [{ email: 'a@example.com', cooldownSeconds: 0, mailQueued: true }, 'Resend (60s)', false],
    [{ email: 'a@example.com', mailQueued: true }, 'Resend (60s)', false],
    [{ email: 'a@example.com', cooldownSeconds: 20, mailQueued: true }, 'Resend (20s)', false],
  ])('%j shows %s', async (reply, countdown, alreadySent) => {
    actions.register.mockResolvedValue(reply);
    render(<LoginScreen />);
    await follow('Don’t have an account? Sign up');
    type('Email', 'a@example.com');
    type('Password', 'secret1');
    await tap('Sign up');
    expect(resendLabel()).toBe(countdown);
    expect(shows('We just sent one — use the code in that email.')).toBe(alreadySent);
  });

  // Zero is a real answer here and allows a resend at once. A missing, null or NaN wait falls back
  // to 60, as does the string "45", which is not converted, and so does a null reply.
  it.each([
    [{ cooldownSeconds: 30 }, 30],
    [{ cooldownSeconds: 0 }, 0],
    [{}, 60],
    [{ cooldownSeconds: null }, 60],
    [{ cooldownSeconds: Number.NaN }, 60],
    [{ cooldownSeconds: '45' as unknown as number }, 60],
    [null, 60],
  ])('a code request answering %j waits %d seconds', (reply, wait) => {
    expect(codeRequestWait(reply)).toBe(wait);
  });

  // Differs from the code request in one point: 0 also becomes 60. Infinity is refused as well,
  // since a countdown from it would never end.
  it.each([
    [{ email: 'x', cooldownSeconds: 45 }, 45],
    [{ email: 'x', cooldownSeconds: 0 }, 60],
    [{ email: 'x' }, 60],
    [{ email: 'x', cooldownSeconds: Number.POSITIVE_INFINITY }, 60],
  ])('registration answering %j waits %d seconds', (reply, wait) => {
    expect(registerWait(reply)).toBe(wait);
  });

  it('a code request without a wait still blocks the resend for 60 seconds', async () => {
    // Runs the fallback through the screen, where the test above called the function alone.
    api.requestLoginCode.mockResolvedValue({});
    await toLoginWithCode();
    expect(resendLabel()).toBe('Resend (60s)');
  });
});

describe('unverified accounts', () => {
  it('a password sign-in moves to verification for the address the service named', async () => {
    actions.login.mockRejectedValue(
      new EmailUnverifiedError('Please verify your email first', 'named@example.com'),
    );
    render(<LoginScreen />);
    await follow('Sign in with a password');
    // The typed text is not an address, so the one shown after the switch must have come from the
    // error.
    type('Email', 'typed-name');
    type('Password', 'pw');
    await tap('Sign in');
    expect(title()).toBe('Verify email');
    expect(screen.getByText(/We sent a code to/)).toHaveTextContent(/named@example\.com/);
    expect(shows('Please verify your email first')).toBe(true);
    expect(resendLabel()).toBe('Resend (60s)');
    expect(screen.queryByLabelText('Password')).toBeNull();
  });

  // The resend control stays the same one from the code step to verification, so only a
  // changed wait restarts it.
  it.each([
    [60, 'Resend (50s)'],
    [45, 'Resend (60s)'],
  ])(
    'a code sign-in with a %ds wait moves to verification showing %s',
    async (requested, label) => {
      // With a wait of 60, ten seconds pass and 50 remain; verification also asks for 60, so
      // nothing changes and the countdown runs on. With 45 there are 35 left, but the change from
      // 45 to 60 restarts it at the full 60.
      jest.useFakeTimers();
      try {
        api.requestLoginCode.mockResolvedValue({ cooldownSeconds: requested });
        actions.loginWithCode.mockRejectedValue(
          new EmailUnverifiedError(undefined, 'a@example.com'),
        );
        await toLoginWithCode();
        await act(async () => {
          jest.advanceTimersByTime(10_000);
        });
        await typeCode('123456');
        expect(title()).toBe('Verify email');
        expect(screen.getByLabelText('Verification code, 6 digits').props.value).toBe('');
        // The error was made without a message, so the default text is shown.
        expect(shows("This email hasn't been verified yet")).toBe(true);
        expect(resendLabel()).toBe(label);
      } finally {
        // Stands in finally so that a failed assertion does not leave fake timers on for the tests
        // that follow.
        jest.useRealTimers();
      }
    },
  );
});

describe('resend', () => {
  // Advances the clock inside act, so that the countdown's state updates are drawn before the next
  // query.
  const waitOut = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });

  // The fake clock has to be in place before the render, or the countdown would start on real
  // timers that advancing cannot move.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [{ cooldownSeconds: 30 }, 'Resend (30s)'],
    [{}, 'Resend (60s)'],
  ])(
    'a code resend answering %j asks again for the same address, clears the code and shows %s',
    async (reply, label) => {
      await toLoginWithCode('p@example.com');
      await typeCode('12');
      // Set after the first request, which therefore still used the 45 from beforeEach; waiting 45
      // seconds below ends exactly that wait.
      api.requestLoginCode.mockResolvedValue(reply);
      await waitOut(45_000);
      await tap('Resend code');
      expect(api.requestLoginCode).toHaveBeenLastCalledWith('p@example.com');
      expect(screen.getByLabelText('Verification code, 6 digits').props.value).toBe('');
      expect(resendLabel()).toBe(label);
    },
  );

  it('a verification resend sends the address the service named', async () => {
    actions.login.mockRejectedValue(new EmailUnverifiedError('Verify first', 'named@example.com'));
    render(<LoginScreen />);
    await follow('Sign in with a password');
    type('Email', 'someone');
    type('Password', 'pw');
    await tap('Sign in');
    // The move to verification starts a wait of 60 seconds, and the resend cannot be pressed
    // before it is over.
    await waitOut(60_000);
    await tap('Resend code');
    expect(api.resendVerification).toHaveBeenCalledWith('named@example.com');
    // The message that came with the switch is cleared by the resend.
    expect(shows('Verify first')).toBe(false);
  });

  it('a failed resend shows its message and leaves the step as it was', async () => {
    // A wait of 0 leaves the resend open at once, so the clock need not be moved here.
    api.requestLoginCode.mockResolvedValueOnce({ cooldownSeconds: 0 });
    await toLoginWithCode();
    api.requestLoginCode.mockRejectedValueOnce(new ApiError(429, 'Slow down'));
    await tap('Resend code');
    expect(shows('Slow down')).toBe(true);
    expect(title()).toBe('Sign in with an email code');
    // No countdown has started after the failure, so the user can try again straight away.
    expect(resendLabel()).toBe('Didn’t get it? Resend');
  });
});

describe('busy and failures', () => {
  it('runs one submit at a time and locks the links meanwhile', async () => {
    // Receives the promise's resolve function, so the test decides when the sign-in ends and can
    // look at the screen while it runs.
    let finish: () => void = () => {};
    actions.login.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<LoginScreen />);
    await follow('Sign in with a password');
    type('Email', 'demo');
    type('Password', 'pw');
    await tap('Sign in');
    await act(async () => {
      // The return key is a second way to submit besides the button, so it has to respect the
      // running sign-in too.
      fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    });
    expect(actions.login).toHaveBeenCalledTimes(1);
    for (const link of screen.getAllByRole('link')) expect(link).toBeDisabled();
    await act(async () => finish());
    expect(screen.getAllByRole('link')[0]).toBeEnabled();
  });

  it('locks the code field and the button while a code sign-in runs', async () => {
    let finish: () => void = () => {};
    actions.loginWithCode.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    await toLoginWithCode();
    await typeCode('123456');
    expect(screen.getByLabelText('Verification code, 6 digits').props.editable).toBe(false);
    expect(primary('Sign in')).toBeDisabled();
    await tap('Sign in');
    expect(actions.loginWithCode).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    // The mocked action changes no state when it resolves, so the code step is still there to show
    // that the lock has been lifted.
    expect(screen.getByLabelText('Verification code, 6 digits').props.editable).toBe(true);
  });

  // The message is taken from an error object, from a service error that has only a status, and
  // from a thrown string. The first column just names the case in the test title.
  it.each([
    ['an error object', new Error('Network request failed'), 'Network request failed'],
    ['a service error', new ApiError(500), 'Request failed (500)'],
    ['a bare text', 'token store is locked', 'token store is locked'],
  ])('shows %s as one line and keeps the fields', async (_, failure, line) => {
    actions.login.mockRejectedValue(failure);
    render(<LoginScreen />);
    await follow('Sign in with a password');
    type('Email', 'demo');
    type('Password', 'pw');
    await tap('Sign in');
    expect(shows(line)).toBe(true);
    expect(title()).toBe('Nelbo');
    expect(screen.getByLabelText('Password').props.value).toBe('pw');
  });
});

describe('the message line', () => {
  it('stays while typing and goes with the next submit', async () => {
    actions.login
      .mockRejectedValueOnce(new ApiError(401, 'Wrong password'))
      .mockReturnValueOnce(new Promise(() => {}));
    render(<LoginScreen />);
    await follow('Sign in with a password');
    type('Email', 'demo');
    type('Password', 'pw');
    await tap('Sign in');
    // Editing the password that was refused leaves the line in place, so the reason stays readable
    // while it is corrected.
    type('Password', 'pw2');
    expect(shows('Wrong password')).toBe(true);
    await tap('Sign in'); // still running: only the clearing is seen
    expect(shows('Wrong password')).toBe(false);
  });

  it('goes with a mode switch', async () => {
    actions.login.mockRejectedValue(new ApiError(401, 'Wrong password'));
    render(<LoginScreen />);
    await follow('Sign in with a password');
    type('Email', 'demo');
    await tap('Sign in');
    await follow('Forgot password?');
    expect(shows('Wrong password')).toBe(false);
  });
});

describe('contact button', () => {
  // Describe bodies run while the tests are collected, so both spies are installed before the
  // first test of the file runs. Their answers are set inside the test.
  const canOpen = jest.spyOn(Linking, 'canOpenURL');
  const open = jest.spyOn(Linking, 'openURL');

  it('shows the no-mail-app hint after a failed open and hides it after a good one', async () => {
    // The first press is told that no app can open mail and the second that one can, so the hint
    // comes and then goes within one render.
    canOpen.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    open.mockResolvedValue(undefined);
    render(<LoginScreen />);
    const hint = 'No mail app here — long-press the address above to copy it.';
    await tap(`Email the developer at ${DEV_EMAIL}`);
    expect(shows(hint)).toBe(true);
    expect(screen.getByText(hint).props.accessibilityLiveRegion).toBe('polite');
    await tap(`Email the developer at ${DEV_EMAIL}`);
    expect(shows(hint)).toBe(false);
    // Pins the scheme and the start of the subject in its encoded form, with spaces as %20, and
    // leaves the rest of the mail open.
    expect(open).toHaveBeenCalledWith(
      expect.stringMatching(/^mailto:.*subject=Nelbo%20sign-in%20issue/),
    );
  });
});

describe('long answers and announced messages', () => {
  // 1 << 20 is 1,048,576 characters, far more than a paragraph may hold.
  const huge = 'q'.repeat(1 << 20);
  // Returns the longest unbroken row of q in the matching texts: "to qqq and qq" would count as 3.
  // Runs are measured instead of whole texts because the address sits among other words. Children
  // may be one string or an array, and wrapping then flattening handles both. getAllByText throws
  // when nothing matches, so text that vanished altogether fails too.
  const longestRun = () =>
    Math.max(
      ...screen
        .getAllByText(/q{20}/)
        .map((node) => [node.props.children].flat().join(''))
        .flatMap((text) => (text.match(/q+/g) ?? []).map((run) => run.length)),
    );

  // The address and the message reach the screen in different places, so each is made huge alone
  // as well as both together.
  it.each([
    ['an unverified address and its message', huge, huge],
    ['an unverified address', huge, 'Verify first'],
    ['a message', 'named@example.com', huge],
  ])('%s of a megabyte is drawn cut', async (_, email, message) => {
    actions.login.mockRejectedValue(new EmailUnverifiedError(message, email));
    render(<LoginScreen />);
    await follow('Sign in with a password');
    type('Email', 'typed-name');
    type('Password', 'pw');
    await tap('Sign in');
    expect(title()).toBe('Verify email');
    // An uncut text would give a run of over a million; staying below the paragraph limit shows
    // that it was shortened before drawing.
    expect(longestRun()).toBeLessThan(PARAGRAPH_CHARS);
  });

  it('a failure is announced as its line appears', async () => {
    actions.login.mockRejectedValue(new ApiError(401, 'The password is not right.'));
    render(<LoginScreen />);
    await follow('Sign in with a password');
    type('Email', 'me');
    type('Password', 'pw');
    await tap('Sign in');
    // The role and the live region must be on the element that holds the text itself, since the
    // props are read from that node.
    expect(screen.getByText('The password is not right.').props).toMatchObject({
      accessibilityRole: 'alert',
      accessibilityLiveRegion: 'polite',
    });
  });
});
