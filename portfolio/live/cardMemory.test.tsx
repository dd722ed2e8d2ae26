/*
 * Renders the hook, changes its value, unmounts it and renders it again, to check which state
 * outlives a component. The kept values sit in one module-level map, so that map is emptied after
 * each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { forgetCards, useKeptState } from './cardMemory';

afterEach(forgetCards);

describe('useKeptState', () => {
  it.each([
    ['the same slot', 'row:1:width', 'row:1:width', 5],
    ['another slot', 'row:1:width', 'row:2:width', 0],
  ])('a component drawn again under %s starts from %p', (_, first, second, expected) => {
    const drawn = renderHook(() => useKeptState(first, 0));
    // The updater receives the held 0 and returns 5, which is stored under the first slot.
    act(() => drawn.result.current[1]((n) => n + 5));
    drawn.unmount();
    const again = renderHook(() => useKeptState(second, 0));
    expect(again.result.current[0]).toBe(expected);
  });

  it('starts afresh once the cards are forgotten', () => {
    const drawn = renderHook(() => useKeptState('group:CASH:toggled', false));
    act(() => drawn.result.current[1](true));
    drawn.unmount();
    forgetCards();
    expect(renderHook(() => useKeptState('group:CASH:toggled', false)).result.current[0]).toBe(
      false,
    );
  });
});
