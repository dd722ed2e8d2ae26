import { StatusBar } from 'expo-status-bar';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useFrameCallback,
  useReducedMotion,
  useSharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { Brand, Colors, useIsDark } from '../theme';
import {
  exitProgress,
  FADE_MS,
  frameStep,
  PHASE,
  poseNow,
  rewindForCover,
  SPLASH_FALLBACK_MS,
  type FrameReport,
  type LaunchClock,
  type SharedClock,
} from './clock';
import { clamp01, inOutQuad } from './easing';
import { ARM_DEG, MARK } from './geometry';
import {
  EXIT_MS,
  exitFrame,
  pickCombo,
  REST,
  trackColor,
  type ExitKind,
  type LaunchCombo,
  type MarkPose,
} from './motion';
import { Arm, HingeArm, InkArm, IrisRing, Ring, SheenArm } from './pieces';
import { hideNativeSplash } from './splash';

export type CoverState = 'covering' | 'covered' | 'holding' | 'open';

/** The overlay reaches this far beyond the gate's top and bottom, with these corners. */
const OVERLAY_BLEED = 44;
/** Extra travel that takes the whole cover out of sight upward. */
const LIFT_EXTRA = 88;

export type LaunchGateProps = {
  /** True while the page must stay covered. */
  waiting: boolean;
  /** True once the page to be revealed is mounted under the cover. */
  pageReady: boolean;
  onCoverChange: (state: CoverState) => void;
  children?: ReactNode;
};

function useLaunchClock(ready: boolean, pageMounted: boolean): SharedClock {
  const t = useSharedValue(0);
  const start = useSharedValue(-1);
  // A cold start begins already covered, looping.
  const phase = useSharedValue<number>(PHASE.WAIT);
  const waitAt = useSharedValue(0);
  const finishAt = useSharedValue(0);
  const finishDur = useSharedValue(0);
  const holdAt = useSharedValue(0);
  const mountedAt = useSharedValue(-1);
  const mountedFrames = useSharedValue(0);
  const exitAt = useSharedValue(0);
  const cap = useSharedValue<MarkPose>(REST);
  // Seeded from the first props so the very first frame already sees them.
  const readyCell = useSharedValue(ready);
  const mountedCell = useSharedValue(pageMounted);
  return useMemo(
    () => ({
      t,
      start,
      phase,
      waitAt,
      finishAt,
      finishDur,
      holdAt,
      mountedAt,
      mountedFrames,
      exitAt,
      cap,
      ready: readyCell,
      pageMounted: mountedCell,
    }),
    [
      t,
      start,
      phase,
      waitAt,
      finishAt,
      finishDur,
      holdAt,
      mountedAt,
      mountedFrames,
      exitAt,
      cap,
      readyCell,
      mountedCell,
    ],
  );
}

/**
 * Covers its page while the app is not ready to show it, and reports the cover's state.
 * It never decides which page to show.
 */
export function LaunchGate({ waiting, pageReady, onCoverChange, children }: LaunchGateProps) {
  const clock = useLaunchClock(!waiting, pageReady);
  const [shown, setShown] = useState(true);
  const [combo, setCombo] = useState<LaunchCombo>(pickCombo);
  const still = useReducedMotion();
  const { width: W, height: H } = useWindowDimensions();
  const lift = H + LIFT_EXTRA;
  const exit: ExitKind = still ? 'fade' : combo.exit;

  const report = useRef(onCoverChange);
  useLayoutEffect(() => {
    report.current = onCoverChange;
  }, [onCoverChange]);

  useEffect(() => {
    clock.ready.set(!waiting);
  }, [waiting, clock]);

  useEffect(() => {
    clock.pageMounted.set(pageReady);
  }, [pageReady, clock]);

  useEffect(() => {
    // A cover is never restarted while one is shown; once it is gone, a page that
    // must be covered again gets a fresh cover that fades in.
    if (!waiting || shown) return;
    rewindForCover(clock);
    // The clock lives outside React; the new cover's state follows from it here.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setCombo(pickCombo());
    setShown(true);
    report.current('covering');
  }, [waiting, shown, clock]);

  useEffect(() => {
    const id = setTimeout(hideNativeSplash, SPLASH_FALLBACK_MS);
    return () => clearTimeout(id);
  }, []);

  const onFrameReport = useCallback((r: FrameReport) => {
    if (r === 'done') {
      setShown(false);
      report.current('open');
    } else {
      report.current(r);
    }
  }, []);

  const exitMs = EXIT_MS[exit];
  // The page is mounted already standing at the exit's starting pose and moves into
  // place during the exit.
  const pagePose = useAnimatedStyle(() => {
    const phase = clock.phase.value;
    if (phase !== PHASE.HOLD && phase !== PHASE.EXIT) {
      return { transform: [{ translateY: 0 }, { scale: 1 }] };
    }
    const q = phase === PHASE.EXIT ? exitProgress(clock, exitMs) : 0;
    const f = exitFrame(exit, q, W, H, lift);
    return { transform: [{ translateY: f.contentY }, { scale: f.contentScale }] };
  });

  return (
    <View style={styles.gate}>
      <Animated.View style={[styles.fill, pagePose]} testID="launch-page">
        {children}
      </Animated.View>
      {shown ? (
        <LaunchOverlay
          clock={clock}
          combo={combo}
          exit={exit}
          still={still}
          W={W}
          H={H}
          lift={lift}
          onReport={onFrameReport}
        />
      ) : null}
    </View>
  );
}

type OverlayProps = {
  clock: LaunchClock;
  combo: LaunchCombo;
  exit: ExitKind;
  still: boolean;
  W: number;
  H: number;
  lift: number;
  onReport: (r: FrameReport) => void;
};

/** Cover colour: the dark page background in the dark scheme, else the forest green. */
export function useCoverColour(): string {
  return useIsDark() ? Colors.dark.bg : Brand.forest;
}

function LaunchOverlay({ clock, combo, exit, still, W, H, lift, onReport }: OverlayProps) {
  const colour = useCoverColour();
  const loop = combo.loop;
  const exitMs = EXIT_MS[exit];
  const clear = exit === 'iris';

  useFrameCallback((info) => {
    'worklet';
    const r = frameStep(clock, info.timestamp, loop, still, exitMs);
    if (r !== null) scheduleOnRN(onReport, r);
  });

  const cover = useAnimatedStyle(() => {
    const phase = clock.phase.value;
    if (phase < PHASE.EXIT) {
      return {
        opacity: phase === PHASE.FADE ? inOutQuad(clamp01(clock.t.value / FADE_MS)) : 1,
        backgroundColor: colour,
        transform: [{ translateY: 0 }, { scale: 1 }],
      };
    }
    const f = exitFrame(exit, exitProgress(clock, exitMs), W, H, lift);
    return {
      opacity: f.overlayOpacity,
      // The iris ring draws the cover itself once its hole starts to open.
      backgroundColor: clear ? 'transparent' : colour,
      transform: [{ translateY: f.overlayY }, { scale: f.overlayScale }],
    };
  });

  const mark = useAnimatedStyle(() => {
    const scale = poseNow(loop, still, clock).scale;
    if (clock.phase.value < PHASE.EXIT) {
      return { opacity: 1, transform: [{ translateY: 0 }, { scale }] };
    }
    const f = exitFrame(exit, exitProgress(clock, exitMs), W, H, lift);
    return {
      opacity: f.markOpacity,
      transform: [{ translateY: f.markY }, { scale: scale * f.markScale }],
    };
  });

  const piece = { clock, still };
  const track = trackColor(colour);
  return (
    <Animated.View
      style={[styles.overlay, cover]}
      onLayout={hideNativeSplash}
      onStartShouldSetResponder={() => true}
      testID="launch-cover"
    >
      <StatusBar style="light" />
      {clear ? <IrisRing clock={clock} colour={colour} W={W} H={H} lift={lift} /> : null}
      {loop === 'pulse' ? (
        <>
          <Ring second={false} {...piece} />
          <Ring second {...piece} />
        </>
      ) : null}
      <Animated.View
        style={[styles.mark, exit === 'zoom' ? styles.zoomOrigin : null, mark]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        testID="launch-mark"
      >
        {loop === 'ink' ? (
          <>
            <Arm deg={-ARM_DEG} colour={track} />
            <Arm deg={ARM_DEG} colour={track} />
            <InkArm right={false} {...piece} />
            <InkArm right {...piece} />
          </>
        ) : loop === 'sheen' ? (
          <>
            <SheenArm right={false} {...piece} />
            <SheenArm right {...piece} />
          </>
        ) : loop === 'pulse' ? (
          <>
            <Arm deg={-ARM_DEG} colour={Brand.lime} />
            <Arm deg={ARM_DEG} colour={Brand.lime} />
          </>
        ) : (
          <>
            <HingeArm right={false} {...piece} />
            <HingeArm right {...piece} />
          </>
        )}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  gate: { flex: 1 },
  fill: { flex: 1 },
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: -OVERLAY_BLEED,
    bottom: -OVERLAY_BLEED,
    borderRadius: OVERLAY_BLEED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { width: MARK, height: MARK },
  // The zoom flies the mark towards the viewer about a point above its centre.
  zoomOrigin: { transformOrigin: '50% 37%' },
});
