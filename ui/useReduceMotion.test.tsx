/*
 * Tests the hook by calling the listener its module registered on import, while a mocked
 * reanimated supplies the start-up value.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { forgetReduceMotionChanges } from './testing/reduceMotion';
import { useReduceMotion } from './useReduceMotion';

// What the accessibility settings call on a change: the one listener the hook's module added.
const [, systemChanged] = (AccessibilityInfo.addEventListener as jest.Mock).mock.calls.find(
  ([event]) => event === 'reduceMotionChanged',
);
const setSystemReduceMotion = (on: boolean) => act(() => systemChanged(on));

/**
 * Jest hoists the mock factory above this line and allows the reference because of the `mock`
 * prefix; it is read at each render, so set it before `renderHook`.
 */
let mockAtStart = false;
jest.mock('react-native-reanimated', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-reanimated'),
  useReducedMotion: () => mockAtStart,
}));

afterEach(forgetReduceMotionChanges);

describe('useReduceMotion', () => {
  // Starting from true, the first change to false must win: only null falls back to the start-up
  // value.
  it.each([
    [false, [true, false, true]],
    [true, [false, true]],
  ])('starts from the setting at start-up (%p) and follows each change %j', (atStart, changes) => {
    mockAtStart = atStart;
    const { result } = renderHook(() => useReduceMotion());
    expect(result.current).toBe(atStart);
    for (const on of changes) {
      setSystemReduceMotion(on);
      expect(result.current).toBe(on);
    }
  });

  // No hook is mounted when the change arrives, so the store must hold it.
  it('gives a hook mounted after a change the changed setting', () => {
    mockAtStart = false;
    setSystemReduceMotion(true);
    const { result } = renderHook(() => useReduceMotion());
    expect(result.current).toBe(true);
  });
});
