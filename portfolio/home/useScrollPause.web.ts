import { useCallback, useEffect, useRef, useState } from 'react';
import type { ViewStyle } from 'react-native';

import type { ScrollPause, ScrollPauseModule } from './useScrollPause.types';

export type { ScrollPause } from './useScrollPause.types';

// How long after the last scroll report the list counts as still.
const SETTLE_MS = 150;
// A browser style react-native-web passes through.
const PAUSED: ViewStyle = { pointerEvents: 'none' };

// A list scrolled under a still mouse moves row after row under it: each would light up and go
// out again, and the browser would look for the row under the mouse through all of them on
// every step. While the list scrolls its content takes no pointer, so nothing lights up and
// the browser hit tests the scroller alone, until the list is still again.
export const { useScrollPause } = {
  useScrollPause(): ScrollPause {
    const [scrolling, setScrolling] = useState(false);
    const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
    const onScroll = useCallback(() => {
      if (timer.current === null) setScrolling(true);
      else clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        setScrolling(false);
      }, SETTLE_MS);
    }, []);
    useEffect(
      () => () => {
        if (timer.current !== null) clearTimeout(timer.current);
      },
      [],
    );
    return { onScroll, style: scrolling ? PAUSED : null };
  },
} satisfies ScrollPauseModule;
