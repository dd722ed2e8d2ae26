import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { PullToRefreshModule, PullToRefreshProps } from './PullToRefresh.types';

export type { PullToRefreshProps } from './PullToRefresh.types';

/** How far a finger pulls the page down past its top before letting go starts a refresh. */
export const PULL_TRIGGER = 64;
// The spinner follows the finger at half its pace, this far at most.
const PULL_TRAVEL = 48;
// Where the spinner stays while the refresh runs.
const SPIN_OFFSET = 16;

// react-native-web draws a refresh control as a plain box around its scroller, and a browser
// has no pull-to-refresh for a box of its own. So this box watches the touches on the scroller
// inside it: a drag that starts with the scroller at its top and is let go past PULL_TRIGGER
// calls `onRefresh`, as the phone's control does, and the spinner shows while `refreshing`.
function WebPullToRefresh({
  refreshing,
  onRefresh,
  enabled = true,
  tintColor,
  colors,
  style,
  children,
}: PullToRefreshProps) {
  const box = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  const latest = useRef({ refreshing, onRefresh, enabled });
  useLayoutEffect(() => {
    latest.current = { refreshing, onRefresh, enabled };
  });

  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return;
    // The scroller is the box's first child; the spinner comes after it.
    const atTop = () => (node.firstElementChild?.scrollTop ?? 0) <= 0;
    let from: number | null = null;
    let distance = 0;
    const stop = () => {
      from = null;
      distance = 0;
      setPulled(0);
    };
    const start = (e: TouchEvent) => {
      const now = latest.current;
      from =
        e.touches.length === 1 && now.enabled && !now.refreshing && atTop()
          ? e.touches[0].clientY
          : null;
      distance = 0;
    };
    const move = (e: TouchEvent) => {
      if (from === null) return;
      // A second finger, or a drag that scrolled the page after all, is no pull.
      if (e.touches.length !== 1 || !atTop()) return stop();
      distance = Math.max(0, e.touches[0].clientY - from);
      setPulled(Math.min(distance / 2, PULL_TRAVEL));
    };
    const end = () => {
      if (from === null) return;
      const far = distance >= PULL_TRIGGER;
      stop();
      if (far) latest.current.onRefresh?.();
    };
    // Passive: the pull never holds back the page's own scrolling.
    const passive = { passive: true } as const;
    node.addEventListener('touchstart', start, passive);
    node.addEventListener('touchmove', move, passive);
    node.addEventListener('touchend', end, passive);
    node.addEventListener('touchcancel', stop, passive);
    return () => {
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', stop);
    };
  }, []);

  const showing = refreshing || pulled > 0;
  return (
    <View ref={box} style={style}>
      {children}
      {showing ? (
        <View
          testID="pull-refresh"
          pointerEvents="none"
          style={[
            styles.spinner,
            refreshing
              ? { transform: [{ translateY: SPIN_OFFSET }] }
              : {
                  transform: [{ translateY: pulled }],
                  opacity: Math.min(1, (2 * pulled) / PULL_TRIGGER),
                },
          ]}
        >
          <ActivityIndicator color={tintColor ?? colors?.[0]} />
        </View>
      ) : null}
    </View>
  );
}

export const { PullToRefresh } = { PullToRefresh: WebPullToRefresh } satisfies PullToRefreshModule;

const styles = StyleSheet.create({
  spinner: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
});
