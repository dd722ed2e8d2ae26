/*
 * Runs the email binding, rename and account deletion hooks without any screen, against mocked
 * store actions and a mocked delete call. Each test sets up the reply, drives the hook through
 * act, and then checks three things: what was sent, the state the hook exposes, and the haptics
 * played. The mocks and the store are shared by the whole file, so the setup before each test has
 * to reset them.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { account } from '../core/api';
import { ApiError } from '../core/http';
import { useLang } from '../core/i18n';
import type { SessionUser } from '../core/records';
import { usePortfolio } from '../core/store';
import { useDeleteAccount } from './useDeleteAccount';
import { useEmailBind } from './useEmailBind';
import { useRename } from './useRename';

// Jest lifts this call above the imports, so the deletion hook receives the mock when it loads.
// The replacement holds just account.delete; any other export of that module would be undefined
// here.
jest.mock('../core/api', () => ({ account: { delete: jest.fn() } }));

/**
 * Lists the kind of every haptic since the last clear, in order. Comparing the whole list
 * therefore also proves that no extra one was played.
 */
const played = () => jest.mocked(Haptics.notificationAsync).mock.calls.map(([kind]) => kind);
const user: SessionUser = {
  id: 7,
  username: 'nelbo-classic',
  displayName: null,
  email: null,
  emailBound: false,
  shouldPromptBind: true,
};
/**
 * Stands in for the store's actions. Tests set replies on these same function objects, so they
 * must be reset in place and not recreated.
 */
const store = {
  bindEmail: jest.fn(),
  verifyBind: jest.fn(),
  snoozeBindPrompt: jest.fn(async () => undefined),
  rename: jest.fn(),
  logout: jest.fn(async () => undefined),
};

beforeEach(() => {
  useLang.getState().setPreference('en');
  jest.mocked(Haptics.notificationAsync).mockClear();
  Object.values(store).forEach((f) => f.mockReset());
  // The reset above also drops results set by earlier tests, such as the rejecting logout in the
  // last one, so the normal result is set again here.
  store.logout.mockResolvedValue(undefined);
  jest.mocked(account.delete).mockReset();
  // Puts the unbound user and the mocked actions into the real store, where the hooks find them
  // when they render.
  usePortfolio.setState({ user, ...store });
});

describe('useEmailBind', () => {
  // A wait of 0, a missing wait and a null reply all end in the 60-second default; only the reply
  // of 30 is kept. The null row also shows that the hook copes with a reply that isn't an object.
  it.each([
    ['0', { cooldownSeconds: 0 }, 60],
    ['none', {}, 60],
    ['a null answer', null, 60],
    ['30', { cooldownSeconds: 30 }, 30],
  ])(
    'a reply with a wait of %s counts down %p seconds on the code step',
    async (_c, reply, wait) => {
      store.bindEmail.mockResolvedValue(reply);
      const { result } = renderHook(() => useEmailBind());
      // The spaces around the address are there to show that send trims it before calling the
      // store.
      act(() => result.current.setEmail('  me@example.com '));
      await act(() => result.current.send());
      expect(store.bindEmail).toHaveBeenCalledWith('me@example.com');
      expect(result.current).toMatchObject({ step: 'code', code: '', cooldownSeconds: wait });
    },
  );

  // The hook doesn't stop an empty address itself: the call goes out with '' and the text of the
  // rejection becomes the message. The step must stay on email, as no code was sent.
  it('sends an empty address too, and shows the refusal on the email step', async () => {
    store.bindEmail.mockRejectedValue(new ApiError(400, 'Enter a valid email address.'));
    const { result } = renderHook(() => useEmailBind());
    await act(() => result.current.send());
    expect(store.bindEmail).toHaveBeenCalledWith('');
    expect(result.current).toMatchObject({
      step: 'email',
      busy: false,
      message: 'Enter a valid email address.',
    });
    expect(played()).toEqual(['error']);
  });

  it('ignores a short code, empties a wrong one, and ends on the returned sign-in name', async () => {
    store.bindEmail.mockResolvedValue({ cooldownSeconds: 60 });
    // The replies are used up in call order: the first verification is refused and the second
    // succeeds. The ignored five-digit code must not reach the mock, or it would use up the
    // refusal.
    store.verifyBind
      .mockRejectedValueOnce(new ApiError(400, 'The code is wrong.'))
      .mockResolvedValueOnce({ ...user, username: 'me@example.com', emailBound: true });
    const { result } = renderHook(() => useEmailBind());
    act(() => result.current.setEmail('ME@example.com'));
    await act(() => result.current.send());
    await act(() => result.current.confirm('12345'));
    expect(store.verifyBind).not.toHaveBeenCalled();
    expect(result.current.message).toBe('');
    // Fills the field first, so that the empty code expected after the refusal proves it was
    // cleared and wasn't simply never set.
    act(() => result.current.setCode('111111'));
    await act(() => result.current.confirm('111111'));
    expect(result.current).toMatchObject({ step: 'code', code: '', message: 'The code is wrong.' });
    await act(() => result.current.confirm('222222'));
    expect(result.current).toMatchObject({ step: 'done', loginName: 'me@example.com' });
    // One entry for the refused code and one for the accepted code; the short code plays nothing.
    expect(played()).toEqual(['error', 'success']);
  });

  it('a different email goes back with the field kept and the message cleared', async () => {
    // The first send succeeds and moves to the code step, so the second acts as a resend from
    // there. Its failure is a plain Error, whose message is shown just like that of an ApiError.
    store.bindEmail.mockResolvedValueOnce({}).mockRejectedValueOnce(new Error('Slow down.'));
    const { result } = renderHook(() => useEmailBind());
    act(() => result.current.setEmail('a@example.com'));
    await act(() => result.current.send());
    await act(() => result.current.send());
    expect(result.current.message).toBe('Slow down.');
    act(() => result.current.changeEmail());
    expect(result.current).toMatchObject({ step: 'email', email: 'a@example.com', message: '' });
  });
});

describe('useRename', () => {
  // The last two columns are the expected error and the result of save. Blank text is an error and
  // returns false. '  Old  ' trims to the name already shown, so there is nothing to send and save
  // returns true, which lets the caller close the form.
  it.each([
    ['spaces only', '   ', 'The name can’t be empty', false],
    ['the shown name with spaces around it', '  Old  ', '', true],
  ])('%s sends nothing', async (_c, draft, error, over) => {
    const { result } = renderHook(() => useRename());
    act(() => result.current.begin('Old'));
    act(() => result.current.edit(draft));
    // Carries the result of save out of the act callback, which itself returns nothing.
    let done: boolean | undefined;
    await act(async () => {
      done = await result.current.save('Old');
    });
    expect(store.rename).not.toHaveBeenCalled();
    expect([done, result.current.error]).toEqual([over, error]);
  });

  // Only an error with a message of its own is shown as it is. An empty message and a thrown
  // string both fall back to the general text, so the user never sees a blank error.
  it.each([
    ['the service detail', new ApiError(400, 'Too long.'), 'Too long.'],
    ['an error without a message', new Error(''), 'The name was not changed. Please try again.'],
    ['a failure that is no error', 'nope', 'The name was not changed. Please try again.'],
  ])('a refused rename shows %s and keeps the draft', async (_c, failure, shown) => {
    store.rename.mockRejectedValue(failure);
    const { result } = renderHook(() => useRename());
    // The spaces separate what is sent from what is kept: the store gets 'New', while the draft
    // stays ' New ' as typed.
    act(() => result.current.edit(' New '));
    let done: boolean | undefined;
    await act(async () => {
      done = await result.current.save('Old');
    });
    expect(store.rename).toHaveBeenCalledWith('New');
    expect([done, result.current.error, result.current.draft]).toEqual([false, shown, ' New ']);
    expect(played()).toEqual(['error']);
  });

  it('a saved rename is over, with the success haptic; typing clears an error', async () => {
    store.rename.mockResolvedValue(undefined);
    const { result } = renderHook(() => useRename());
    // Saving an empty draft produces the error that the next edit must clear. It also accounts for
    // the 'error' haptic ahead of 'success' in the final list.
    act(() => result.current.edit(''));
    await act(() => result.current.save('Old'));
    act(() => result.current.edit('New'));
    expect(result.current.error).toBe('');
    let done: boolean | undefined;
    await act(async () => {
      done = await result.current.save('Old');
    });
    expect(done).toBe(true);
    expect(played()).toEqual(['error', 'success']);
  });
});

describe('useDeleteAccount', () => {
  it('sends the password as typed, then signs out and stays busy', async () => {
    jest.mocked(account.delete).mockResolvedValue(null);
    const { result } = renderHook(() => useDeleteAccount());
    // The password must not be trimmed like the address and the name are, since spaces can be part
    // of it.
    act(() => result.current.setPassword('  pw  '));
    await act(() => result.current.submit());
    expect(account.delete).toHaveBeenCalledWith('  pw  ');
    expect(store.logout).toHaveBeenCalledTimes(1);
    // Busy stays true after success, so the form can't be submitted again once the account is
    // gone. No haptic is expected on this path.
    expect(result.current).toMatchObject({ busy: true, message: '' });
    expect(played()).toEqual([]);
  });

  it('does nothing with an empty password', async () => {
    const { result } = renderHook(() => useDeleteAccount());
    await act(() => result.current.submit());
    expect(account.delete).not.toHaveBeenCalled();
  });

  it.each([
    ['the service detail', new ApiError(403, 'Wrong password.'), 'Wrong password.'],
    ['no message', new Error(''), 'The account was not deleted. Please try again.'],
  ])(
    'a refusal shows %s, keeps the password and can be tried again',
    async (_c, failure, shown) => {
      jest.mocked(account.delete).mockRejectedValueOnce(failure);
      const { result } = renderHook(() => useDeleteAccount());
      act(() => result.current.setPassword('wrong'));
      // A refused deletion must stop before logout, leaving the user signed in with the password
      // still in the field. The next edit clears the message.
      await act(() => result.current.submit());
      expect(result.current).toMatchObject({ busy: false, message: shown, password: 'wrong' });
      expect(store.logout).not.toHaveBeenCalled();
      expect(played()).toEqual(['error']);
      act(() => result.current.setPassword('wrong!'));
      expect(result.current.message).toBe('');
    },
  );

  // Deletion and sign-out share the same failure handling: although the delete call succeeded, a
  // rejected logout ends busy and puts its own message on show.
  it('a sign-out that fails after the deletion shows the failure too', async () => {
    jest.mocked(account.delete).mockResolvedValue(null);
    store.logout.mockRejectedValue(new Error('Could not clear the session.'));
    const { result } = renderHook(() => useDeleteAccount());
    act(() => result.current.setPassword('pw'));
    await act(() => result.current.submit());
    expect(result.current).toMatchObject({ busy: false, message: 'Could not clear the session.' });
  });
});
