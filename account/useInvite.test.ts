/*
 * Runs the invite hook under fake timers with the clipboard helper replaced, and follows its state
 * from idle to copied or failed. The helper's arguments show which text was sent, and the recorded
 * haptics show which outcome was played. Both the helper and the language are reset before each
 * test, since they are shared.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { DOWNLOAD_PAGE_URL } from '../core/config';
import { useLang } from '../core/i18n';
import { copyText } from '../ui/clipboard';
import { INVITE_COPIED_MS, useInvite } from './useInvite';

jest.mock('../ui/clipboard', () => ({ copyText: jest.fn(async () => true) }));
const copy = jest.mocked(copyText);
const played = () => jest.mocked(Haptics.notificationAsync).mock.calls.map(([kind]) => kind);

beforeEach(() => {
  jest.useFakeTimers();
  // `mockReset` also drops the resolved value and any unused one-time result, so success has to be
  // set again.
  copy.mockReset().mockResolvedValue(true);
  jest.mocked(Haptics.notificationAsync).mockClear();
  useLang.getState().setPreference('en');
});
afterEach(() => jest.useRealTimers());

describe('useInvite', () => {
  it('copies the invite text, which ends with the download page, and plays success', async () => {
    const { result } = renderHook(() => useInvite());
    let outcome = '';
    await act(async () => {
      outcome = await result.current.run();
    });
    expect(outcome).toBe('copied');
    expect(result.current.state).toBe('copied');
    const text = copy.mock.calls[0][0];
    expect(text).toBe(result.current.message);
    expect(text.endsWith('\n' + DOWNLOAD_PAGE_URL)).toBe(true);
    expect(played()).toEqual(['success']);
  });

  it('falls back to idle 2.5 s after the first of two quick copies', async () => {
    const { result } = renderHook(() => useInvite());
    await act(() => result.current.run());
    act(() => jest.advanceTimersByTime(1000));
    await act(() => result.current.run());
    // 1000 ms have passed since the first copy, so this brings the total to 2499, one short of the
    // limit. The next millisecond ends it, which proves the second copy did not restart the timer.
    act(() => jest.advanceTimersByTime(INVITE_COPIED_MS - 1001));
    expect(result.current.state).toBe('copied');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.state).toBe('idle');
  });

  it('a refused copy fails with the error haptic and stays failed until a copy works', async () => {
    copy.mockResolvedValueOnce(false);
    const { result } = renderHook(() => useInvite());
    await act(() => result.current.run());
    expect(result.current.state).toBe('failed');
    expect(played()).toEqual(['error']);
    // Only "copied" starts a timer, so even ten times the wait leaves a failure showing.
    act(() => jest.advanceTimersByTime(10 * INVITE_COPIED_MS));
    expect(result.current.state).toBe('failed');
    await act(() => result.current.run());
    expect(result.current.state).toBe('copied');
  });

  it('copies in the language in force after a switch', async () => {
    const { result } = renderHook(() => useInvite());
    const english = result.current.message;
    // The switch redraws the hook, so `result.current.run` is now a new callback holding the
    // Chinese message.
    act(() => useLang.getState().setPreference('zh'));
    await act(() => result.current.run());
    const chinese = copy.mock.calls[0][0];
    expect(chinese).not.toBe(english);
    expect(chinese.endsWith('\n' + DOWNLOAD_PAGE_URL)).toBe(true);
  });
});
