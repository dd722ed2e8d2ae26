/*
 * Checks the chunked drawing of a long list, first through the two pure functions that judge the
 * distance and the next count, then through the hook that feeds them from layout, content-size and
 * scroll events. The hook calls are wrapped in act so the new count is rendered before it is read.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { grown, LIST_CHUNK, NEAR_END, nearEnd, useGrowingCount } from './useGrowingCount';

// With 5,000 points of content in an 800-point view the turning point is an offset of 3,400: 3,399
// is still far, 3,400 is near.
it.each([
  // offset, view height, content height
  [0, 800, 5_000, false],
  [5_000 - 800 - NEAR_END - 1, 800, 5_000, false],
  [5_000 - 800 - NEAR_END, 800, 5_000, true],
  [4_200, 800, 5_000, true],
  [0, 800, 600, true],
])('at %p in a view of %p over %p points the end is near: %p', (offset, view, content, near) => {
  expect(nearEnd(offset, view, content)).toBe(near);
});

// Steps are whole chunks and may pass the total: 60 of 61 goes to 90.
it.each([
  [LIST_CHUNK, 10_000, 2 * LIST_CHUNK],
  [LIST_CHUNK, 12, LIST_CHUNK],
  [90, 90, 90],
  [60, 61, 90],
])('from %p rows of %p the next step draws %p', (count, total, next) => {
  expect(grown(count, total)).toBe(next);
});

describe('useGrowingCount', () => {
  const layout = (height: number) => ({ nativeEvent: { layout: { height } } }) as LayoutChangeEvent;
  const scrolled = (offset: number, view: number, content: number) =>
    ({
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        layoutMeasurement: { width: 390, height: view },
        contentSize: { width: 390, height: content },
      },
    }) as NativeSyntheticEvent<NativeScrollEvent>;

  it('fills a view that the first chunk leaves short, then stops once it reaches past it', () => {
    const { result } = renderHook(() => useGrowingCount(10_000));
    act(() => result.current.onLayout(layout(800)));
    // 0 + 800 reaches 700 - 800, so a chunk is added. At 4,000 the mark is 3,200, which 800 misses
    // and the later scroll to 2,500 + 800 = 3,300 passes.
    act(() => result.current.onContentSizeChange(390, 700));
    expect(result.current.count).toBe(2 * LIST_CHUNK);
    act(() => result.current.onContentSizeChange(390, 4_000));
    expect(result.current.count).toBe(2 * LIST_CHUNK);
    act(() => result.current.onScroll(scrolled(2_500, 800, 4_000)));
    expect(result.current.count).toBe(3 * LIST_CHUNK);
  });

  // The first count already exceeds a total of 0, so nearing the end leaves it unchanged.
  it('draws nothing more for a list that is not shown', () => {
    const { result } = renderHook(() => useGrowingCount(0));
    act(() => result.current.onScroll(scrolled(0, 800, 600)));
    expect(result.current.count).toBe(LIST_CHUNK);
  });
});
