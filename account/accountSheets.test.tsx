/*
 * Draws the account deletion and email binding sheets inside a stubbed sheet host and checks what
 * they show, what they send and when they ask to close. Store values and actions are put in with
 * setState and the delete call is a mock, so the tests decide each answer. Several cases hold an
 * answer open with a deferred promise, act while it is pending and then settle it inside act. The
 * shared set-up resets the mocks but not the store, so a test puts in the store values it relies
 * on before it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import type { ReactNode, Ref } from 'react';

import { account } from '../core/api';
import { LINE_CHARS } from '../core/fitText';
import { useLang } from '../core/i18n';
import type { PortfolioSummary, SessionUser } from '../core/records';
import { usePortfolio } from '../core/store';
import { DeleteAccountSheet } from './DeleteAccountSheet';
import { EmailBindSheet } from './EmailBindSheet';
import { deferred } from '../core/testing/deferred';
import { testUser } from '../core/testing/user';

// The sheet's own close, as the host would run it after its animation.
const mockClosed = jest.fn();
// Jest lifts this call above the imports, so the factory loads its modules itself and may refer to
// an outer variable only if its name starts with "mock".
jest.mock('../ui/sheet', () => {
  const { ScrollView, TextInput } = jest.requireActual('react-native');
  const { useImperativeHandle: useHandle } = jest.requireActual('react');
  function Sheet({ children, ref }: { children: ReactNode; ref?: Ref<{ close: () => void }> }) {
    // Closing is only recorded: the children stay drawn and onClose is not run. Tests therefore
    // count calls of this mock, and can still press buttons after a close.
    useHandle(ref, () => ({ close: mockClosed }));
    return children;
  }
  return { Sheet, SheetScrollView: ScrollView, SheetTextInput: TextInput };
});
// Replaces the whole module, so the delete call is the one API member that exists here.
jest.mock('../core/api', () => ({ account: { delete: jest.fn() } }));

/**
 * Builds one group per count, with ids made of group and position: [2, 3] gives 0-0, 0-1, 1-0, 1-1
 * and 1-2, five holdings in all. The totals stay 0 because the tests use only the number of
 * holdings.
 */
const summary = (counts: number[]): PortfolioSummary => ({
  currency: 'CNY',
  totalValue: 0,
  unpricedCount: 0,
  groups: counts.map((n, g) => ({
    type: `T${g}`,
    typeLabel: '',
    share: 0,
    value: 0,
    holdings: Array.from({ length: n }, (_, i) => ({
      id: `${g}-${i}`,
      type: 'CASH',
      typeLabel: '',
      code: 'CNY',
      quantity: 1,
      priced: true,
      value: 1,
    })),
  })),
});
const points = (n: number) => Array.from({ length: n }, (_, i) => ({ date: `d${i}`, total: i }));
const snooze = jest.fn();

/**
 * The kinds of haptic notification asked for, in call order; an empty list means none was played.
 */
const played = () =>
  jest.mocked(Haptics.notificationAsync).mock.calls.map(([kind]) => kind as string);
/**
 * The user a confirmed bind answers with. Its name is in lower case while some tests type
 * capitals, which shows whether the screen uses the answer or the typed text.
 */
const bound = (over: Partial<SessionUser> = {}): SessionUser =>
  testUser({
    id: 1,
    username: 'me@example.com',
    displayName: null,
    email: 'me@example.com',
    ...over,
  });
beforeEach(() => {
  useLang.getState().setPreference('en');
  // Clearing drops the recorded calls but keeps the mock's behaviour. The resets below also drop
  // return values, so a promise left pending by one test is not handed to the next.
  jest.mocked(Haptics.notificationAsync).mockClear();
  mockClosed.mockReset();
  snooze.mockReset();
  jest.mocked(account.delete).mockReset();
});

describe('DeleteAccountSheet', () => {
  // The columns are the summary, the number of history points, the two expected counts and whether
  // export is off. The second row adds its groups: 2 + 3 = 5 holdings.
  it.each([
    ['no summary', null, 0, '0 holdings', '0 days', true],
    ['two groups', summary([2, 3]), 30, '5 holdings', '30 days', false],
  ])('with %s counts what is loaded', (_c, s, n, holdings, days, exportOff) => {
    usePortfolio.setState({ summary: s, history: points(n) });
    render(<DeleteAccountSheet onClose={jest.fn()} />);
    // The anchor matters: without it "0 holdings" would also match inside a text such as "30
    // holdings".
    expect(screen.getByText(new RegExp(`^${holdings}, along with`))).toBeTruthy();
    expect(screen.getByText(new RegExp(`^${days} of the value curve`))).toBeTruthy();
    const exportButton = screen.getByRole('button', { name: 'Export holdings (CSV)' });
    // A button without an accessibility state counts as enabled.
    expect(exportButton.props.accessibilityState?.disabled ?? false).toBe(exportOff);
  });

  it('enables the confirmation for any typed character and closes on "Never mind"', async () => {
    usePortfolio.setState({ summary: null, history: [] });
    render(<DeleteAccountSheet onClose={jest.fn()} />);
    // Queried anew at each use, so the props read are those of the latest render.
    const confirm = () => screen.getByRole('button', { name: 'Permanently delete my account' });
    expect(confirm().props.accessibilityState?.disabled).toBe(true);
    // A single space is enough, so the password is not trimmed before the check.
    fireEvent.changeText(screen.getByLabelText('Enter your current password to confirm'), ' ');
    expect(confirm().props.accessibilityState?.disabled).toBe(false);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Never mind' }));
    });
    expect(mockClosed).toHaveBeenCalledTimes(1);
    expect(account.delete).not.toHaveBeenCalled();
  });
});

describe('DeleteAccountSheet while deleting', () => {
  it('announces the confirmation busy, then the refusal as it appears', async () => {
    usePortfolio.setState({ summary: null, history: [] });
    const refused = deferred<void>();
    // The deletion stays pending until the test rejects it, which gives time to observe the busy
    // state.
    jest.mocked(account.delete).mockReturnValue(refused.promise as never);
    render(<DeleteAccountSheet onClose={jest.fn()} />);
    const confirm = () => screen.getByRole('button', { name: 'Permanently delete my account' });
    expect(confirm().props.accessibilityState.busy).toBe(false);
    fireEvent.changeText(screen.getByLabelText('Enter your current password to confirm'), 'pw');
    await act(async () => {
      fireEvent.press(confirm());
    });
    expect(confirm().props.accessibilityState.busy).toBe(true);
    await act(async () => refused.reject(new Error('The password is not right.')));
    expect(confirm().props.accessibilityState.busy).toBe(false);
    // Both props are needed for the message to be announced when it appears: the live region is
    // what Android uses, the role marks it as an alert.
    expect(screen.getByText('The password is not right.').props).toMatchObject({
      accessibilityRole: 'alert',
      accessibilityLiveRegion: 'polite',
    });
  });
});

describe('EmailBindSheet', () => {
  it('"Maybe later" snoozes and closes once the snooze has settled', async () => {
    // The promise runs its executor synchronously, so settle is assigned before it can be called.
    let settle!: () => void;
    snooze.mockReturnValue(new Promise<void>((res) => (settle = res)));
    usePortfolio.setState({ snoozeBindPrompt: snooze });
    render(<EmailBindSheet onClose={jest.fn()} />);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Maybe later' }));
    });
    expect(snooze).toHaveBeenCalledTimes(1);
    // The snooze is still on its way, so the sheet must stay open.
    expect(mockClosed).not.toHaveBeenCalled();
    await act(async () => settle());
    expect(mockClosed).toHaveBeenCalledTimes(1);
  });

  it('a second "Maybe later" while the first is on its way sends nothing and closes once', async () => {
    const asked = deferred<void>();
    snooze.mockReturnValue(asked.promise);
    usePortfolio.setState({ snoozeBindPrompt: snooze });
    render(<EmailBindSheet onClose={jest.fn()} />);
    // Each press has its own act, so the second one meets the sheet as the first press left it.
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Maybe later' }));
      });
    }
    expect(snooze).toHaveBeenCalledTimes(1);
    await act(async () => asked.resolve());
    // The stub keeps the sheet drawn after its close, so a third press can check that a settled
    // snooze is neither sent again nor closes the sheet twice.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Maybe later' }));
    });
    expect(snooze).toHaveBeenCalledTimes(1);
    expect(mockClosed).toHaveBeenCalledTimes(1);
  });

  /** The sheet on its code step for `typed`, the bind answered at once. */
  async function onCodeStep(typed = 'me@example.com') {
    // The caller must first put a bindEmail in the store. If that one is still pending, the sheet
    // stays on the address step.
    render(<EmailBindSheet onClose={jest.fn()} />);
    fireEvent.changeText(screen.getByLabelText('Email'), typed);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
    });
  }

  const typeCode = () =>
    act(async () => {
      // No button is pressed: the sixth digit alone starts the confirmation.
      fireEvent.changeText(screen.getByLabelText('Verification code, 6 digits'), '123456');
    });

  it.each([
    ['send', 'fails'],
    ['confirmation', 'fails'],
    ['confirmation', 'succeeds'],
  ] as const)('a %s that %s after the sheet closed plays nothing', async (call, outcome) => {
    const pending = deferred<unknown>();
    const bindEmail = jest.fn(async () => ({ cooldownSeconds: 30 }));
    const verifyBind = jest.fn(async () => bound());
    // A return value set here takes the place of the implementation given to jest.fn, so just the
    // call under test stays open.
    if (call === 'send') bindEmail.mockReturnValue(pending.promise as never);
    else verifyBind.mockReturnValue(pending.promise as never);
    usePortfolio.setState({ bindEmail, verifyBind });
    await onCodeStep();
    if (call === 'confirmation') await typeCode();
    // The sheet goes first and the answer lands afterwards; in the other order a haptic would be
    // legitimate.
    screen.unmount();
    await act(async () => {
      if (outcome === 'fails') pending.reject(new Error('The code is wrong.'));
      else pending.resolve(bound());
    });
    expect(played()).toEqual([]);
  });

  it('drops the answer to an address the field no longer holds', async () => {
    const pending = deferred<{ cooldownSeconds: number }>();
    usePortfolio.setState({ bindEmail: jest.fn(() => pending.promise) });
    render(<EmailBindSheet onClose={jest.fn()} />);
    fireEvent.changeText(screen.getByLabelText('Email'), 'old@example.com');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
    });
    // The address changes while the request for the old one is still out. Taking that answer would
    // open the code step for an address the user has replaced.
    fireEvent.changeText(screen.getByLabelText('Email'), 'new@example.com');
    await act(async () => pending.resolve({ cooldownSeconds: 30 }));
    expect(screen.getByRole('button', { name: 'Send code' })).toBeEnabled();
    expect(screen.queryByText('Enter the code')).toBeNull();
  });

  // An empty name in the answer falls back to the typed address, trimmed but with its capitals
  // kept. A name that is present wins over the typed text.
  it.each([
    ['no name', bound({ username: '' }), 'Me@Example.com'],
    ['a name', bound(), 'me@example.com'],
  ])(
    'with %s in the answer the done step names the address to sign in with',
    async (_, user, shown) => {
      usePortfolio.setState({
        bindEmail: jest.fn(async () => ({ cooldownSeconds: 30 })),
        verifyBind: jest.fn(async () => user),
      });
      await onCodeStep(' Me@Example.com ');
      await typeCode();
      expect(screen.getByText('From now on, sign in with this email:')).toBeTruthy();
      expect(screen.getByText(shown)).toBeTruthy();
    },
  );

  it('cuts a name of a megabyte to one line, and announces a failure as it appears', async () => {
    // 1 << 20 is 1,048,576 characters, far beyond one line.
    const huge = 'x'.repeat(1 << 20);
    // The first confirmation fails and the next succeeds, so one test passes through both the
    // failure message and the done step.
    const verifyBind = jest
      .fn()
      .mockRejectedValueOnce(new Error('The code is wrong.'))
      .mockResolvedValue(bound({ username: huge }));
    usePortfolio.setState({
      bindEmail: jest.fn(async () => ({ cooldownSeconds: 30 })),
      verifyBind,
    });
    await onCodeStep(huge);
    const lead = screen.getByText(/^x+…$/).props.children as string;
    // The limit includes the ellipsis: the cut text is LINE_CHARS long in total.
    expect(lead).toHaveLength(LINE_CHARS);
    await typeCode();
    const failure = screen.getByText('The code is wrong.');
    expect(failure.props).toMatchObject({
      accessibilityRole: 'alert',
      accessibilityLiveRegion: 'polite',
    });
    // Entering the code again after the failure sends it again, and the long name now comes from
    // the answer, not from the field.
    await typeCode();
    expect(screen.getByText(/^x+…$/).props.children).toHaveLength(LINE_CHARS);
  });

  it('goes from the address to the code and to the returned sign-in name', async () => {
    const bindEmail = jest.fn(async () => ({ cooldownSeconds: 30 }));
    const verifyBind = jest.fn(async () => bound());
    usePortfolio.setState({ bindEmail, verifyBind });
    render(<EmailBindSheet onClose={jest.fn()} />);
    fireEvent.changeText(screen.getByLabelText('Email'), ' Me@Example.com ');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
    });
    // Spaces are trimmed before sending, but the capitals are left as typed.
    expect(bindEmail).toHaveBeenCalledWith('Me@Example.com');
    expect(screen.getByText('Me@Example.com')).toBeTruthy();
    expect(screen.getByText('Resend (30s)')).toBeTruthy();
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('Verification code, 6 digits'), '123456');
    });
    expect(verifyBind).toHaveBeenCalledWith('123456');
    // The done step shows the lower-case name from the answer, where the code step showed the
    // typed form.
    expect(screen.getByText('me@example.com')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    });
    expect(mockClosed).toHaveBeenCalledTimes(1);
  });
});
