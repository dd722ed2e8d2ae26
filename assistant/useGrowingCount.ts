// A long list is drawn a chunk at a time as the reader nears its end: ten thousand grants
// drawn at once held the sheet for half a minute. The sheet's one scroll view reports where
// it stands; a virtualised list would need a scroll view of its own inside the drawer.
import { useCallback, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Rows drawn at first, and added each time the end comes near. */
export const LIST_CHUNK = 30;
/** How close, in points, the end of the content comes to the bottom of the view before more is drawn. */
export const NEAR_END = 800;

/** Whether the end of the content lies within `NEAR_END` below the bottom of what is in view. */
export function nearEnd(offset: number, viewport: number, content: number): boolean {
  return offset + viewport >= content - NEAR_END;
}

/** How many rows to draw after `count`, of `total`, once the end has come near. */
export function grown(count: number, total: number): number {
  return count < total ? count + LIST_CHUNK : count;
}

export type GrowingCount = {
  /** Rows to draw now. */
  count: number;
  /** For the scroll view that holds the list. */
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
};

/**
 * The rows of a list of `total` to draw: one chunk at first, one more whenever the end comes
 * near, including when what is drawn does not fill the view. Pass 0 while the list is not shown.
 */
export function useGrowingCount(total: number): GrowingCount {
  const [count, setCount] = useState(LIST_CHUNK);
  const view = useRef({ offset: 0, viewport: 0, content: 0 });

  const check = useCallback(() => {
    const { offset, viewport, content } = view.current;
    // Nothing is known until both the view and its content have been measured.
    if (viewport > 0 && content > 0 && nearEnd(offset, viewport, content)) {
      setCount((n) => grown(n, total));
    }
  }, [total]);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      view.current = {
        offset: nativeEvent.contentOffset.y,
        viewport: nativeEvent.layoutMeasurement.height,
        content: nativeEvent.contentSize.height,
      };
      check();
    },
    [check],
  );

  const onLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) => {
      view.current = { ...view.current, viewport: nativeEvent.layout.height };
      check();
    },
    [check],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      view.current = { ...view.current, content: height };
      check();
    },
    [check],
  );

  return { count, onScroll, onLayout, onContentSizeChange };
}
