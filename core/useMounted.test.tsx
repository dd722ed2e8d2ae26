/*
 * Checks that the mounted probe follows the component's life, including StrictMode's extra effect
 * cleanup.
 */
import { renderHook } from '@testing-library/react-native';
import { StrictMode, type ReactNode } from 'react';

import { useMounted } from './useMounted';

describe('useMounted', () => {
  it.each([
    ['a plain mount', undefined],
    ['a strict-mode mount, which unmounts once in between', StrictMode],
  ])('says mounted after %s, not after the unmount, with one function', (_name, wrapper) => {
    const { result, rerender, unmount } = renderHook(() => useMounted(), {
      wrapper: wrapper as ((props: { children: ReactNode }) => ReactNode) | undefined,
    });
    // Held across the rerender and unmount, as a callback waiting for an answer would hold it.
    const first = result.current;
    expect(first()).toBe(true);
    rerender({});
    expect(result.current).toBe(first);
    unmount();
    expect(first()).toBe(false);
  });
});
