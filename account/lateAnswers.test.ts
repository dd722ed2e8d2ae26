/*
 * Runs three account hooks without their sheets, each with its call held open by a deferred
 * promise. A table entry prepares the mocks, starts the call and returns the means to unmount the
 * hook and to settle the answer. The shared test then fixes the order, unmounting first and
 * settling second, and expects no haptic for either outcome.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { account } from '../core/api';
import { useLang } from '../core/i18n';
import { usePortfolio } from '../core/store';
import { copyText } from '../ui/clipboard';
import { useDeleteAccount } from './useDeleteAccount';
import { useInvite } from './useInvite';
import { useRename } from './useRename';
import { deferred } from '../core/testing/deferred';

// An answer that lands after its sheet has gone changes nothing: no haptic, no state.

jest.mock('../ui/clipboard', () => ({ copyText: jest.fn() }));
jest.mock('../core/api', () => ({ account: { delete: jest.fn() } }));

/**
 * Joins notifications and impacts, so a late haptic of either kind fails the test.
 */
const haptics = () => [
  ...jest.mocked(Haptics.notificationAsync).mock.calls,
  ...jest.mocked(Haptics.impactAsync).mock.calls,
];

beforeEach(() => {
  useLang.getState().setPreference('en');
  jest.mocked(Haptics.notificationAsync).mockClear();
  jest.mocked(Haptics.impactAsync).mockClear();
});

/** Starts the call and gives back the unmount and the settling of its answer. */
type Case = [
  string,
  (settle: 'answer' | 'fail') => Promise<{ unmount: () => void; land: () => void }>,
];

const cases: Case[] = [
  [
    'invite copy',
    async (settle) => {
      const copy = deferred<boolean>();
      jest.mocked(copyText).mockReturnValue(copy.promise);
      const { result, unmount } = renderHook(() => useInvite());
      // The void matters: if the callback returned the promise, act would turn asynchronous and
      // wait for an answer that has not been given yet.
      act(() => void result.current.run());
      return {
        unmount,
        land: () => {
          // A failed copy is an answer of false here, not a rejection, so both outcomes resolve.
          copy.resolve(settle === 'answer');
        },
      };
    },
  ],
  [
    'rename',
    async (settle) => {
      const rename = deferred<void>();
      const spy = jest.spyOn(usePortfolio.getState(), 'rename');
      usePortfolio.setState({ rename: () => rename.promise });
      const { result, unmount } = renderHook(() => useRename());
      act(() => result.current.edit('New name'));
      act(() => void result.current.save('Old name'));
      spy.mockRestore();
      return {
        unmount,
        land: () => {
          if (settle === 'answer') rename.resolve();
          else rename.reject(new Error('Refused.'));
        },
      };
    },
  ],
  [
    'account deletion',
    async (settle) => {
      const refusal = deferred<unknown>();
      jest.mocked(account.delete).mockReturnValue(refusal.promise as never);
      const { result, unmount } = renderHook(() => useDeleteAccount());
      act(() => result.current.setPassword('pw'));
      // Runs in a separate act and reads result.current again, so the submit belongs to the render
      // that already holds the password.
      act(() => void result.current.submit());
      return {
        unmount,
        land: () => {
          if (settle === 'answer') refusal.resolve(null);
          else refusal.reject(new Error('The password is not right.'));
        },
      };
    },
  ],
];

describe.each(cases)('%s', (_name, start) => {
  it.each(['answer', 'fail'] as const)(
    'landing after unmount (%s) plays nothing',
    async (settle) => {
      const { unmount, land } = await start(settle);
      unmount();
      // The async act gives the hook's promise handlers time to run. Without it the list could be
      // empty merely because nothing had happened yet.
      await act(async () => land());
      expect(haptics()).toEqual([]);
    },
  );
});
