/*
 * Draws the moving pieces of the launch cover: the arms of the mark for each loop, the pulse rings
 * and the iris cover. Each animated piece takes the shared clock, asks the clock and motion
 * helpers for its pose inside a useAnimatedStyle worklet, and turns that pose into opacity,
 * transform or border width. No piece keeps state or starts an animation of its own, so pieces
 * given the same clock stay in step. The arms share one box style, which carries the rotation, and
 * draw themselves upright inside it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { Brand } from '../theme';
import { exitProgress, PHASE, poseNow, type LaunchClock } from './clock';
import {
  ARM_BOX,
  ARM_DEG,
  ARM_LEN,
  BAND,
  BAND_K,
  CAP,
  LEFT_FRAME,
  MARK,
  RIGHT_FRAME,
  RING_BORDER,
  RING_SIZE,
  SHEEN_LIGHT,
  STROKE,
} from './geometry';
import { EXIT_MS, exitFrame, inkArm } from './motion';

/** What every moving piece reads each frame. */
export type PieceClock = { clock: LaunchClock; still: boolean };

/**
 * Lime at both ends blends the band's edges into the lime capsule behind it, so only the light
 * middle shows as it passes.
 */
const SHEEN_COLORS = [Brand.lime, SHEEN_LIGHT, Brand.lime] as const;

const s = StyleSheet.create({
  box: {
    position: 'absolute',
    left: ARM_BOX.left,
    top: ARM_BOX.top,
    width: ARM_BOX.width,
    height: ARM_BOX.height,
  },
  capsule: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: STROKE,
    height: ARM_LEN + STROKE,
    borderRadius: CAP,
  },
  body: {
    position: 'absolute',
    left: 0,
    top: CAP,
    width: STROKE,
    height: ARM_LEN,
    backgroundColor: Brand.lime,
  },
  dot: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: STROKE,
    height: STROKE,
    borderRadius: CAP,
    backgroundColor: Brand.lime,
  },
  frame: { position: 'absolute', width: MARK, height: MARK },
  tilt: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: MARK,
    height: MARK,
    transform: [{ rotate: BAND.tilt }],
  },
  band: {
    position: 'absolute',
    left: 0,
    top: BAND.top,
    width: BAND.width,
    height: BAND.height,
  },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    width: RING_SIZE,
    height: RING_SIZE,
    borderRadius: RING_SIZE / 2,
    borderWidth: RING_BORDER,
    borderColor: Brand.lime,
  },
});

/**
 * For styles built during render. It has no 'worklet' directive, so HingeArm spells the same
 * string out inside its animated style instead.
 */
const deg = (d: number) => `${d}deg`;

/** One still arm, swung about the vertex by `deg` degrees. */
export function Arm({ deg: d, colour }: { deg: number; colour: string }) {
  return (
    <View style={[s.box, { transform: [{ rotate: deg(d) }] }]}>
      <View style={[s.capsule, { backgroundColor: colour }]} />
    </View>
  );
}

/** One arm of the "ink" loop: the drawn stretch between its tail and head. */
export function InkArm({ right, clock, still }: { right: boolean } & PieceClock) {
  // The bar keeps its ARM_LEN height and is moved and scaled instead. Scaling works about its
  // centre, hence the shift to the middle of the stretch: p = 0 and q = ARM_LEN / 2 give a shift
  // of -ARM_LEN / 4 and a scale of 0.5.
  const body = useAnimatedStyle(() => {
    const pose = poseNow('ink', still, clock);
    const seg = inkArm(pose.a, pose.h, right);
    // The lower limit keeps scaleY above zero when p and q meet, as a zero scale has no inverse
    // transform.
    return {
      opacity: seg.visible ? 1 : 0,
      transform: [
        { translateY: (seg.p + seg.q) / 2 - ARM_LEN / 2 },
        { scaleY: Math.max((seg.q - seg.p) / ARM_LEN, 0.0001) },
      ],
    };
  });
  // The rounded ends are separate dots because scaleY on the body would squash them.
  const tail = useAnimatedStyle(() => {
    const pose = poseNow('ink', still, clock);
    const seg = inkArm(pose.a, pose.h, right);
    return { opacity: seg.visible ? 1 : 0, transform: [{ translateY: seg.p }] };
  });
  const head = useAnimatedStyle(() => {
    const pose = poseNow('ink', still, clock);
    const seg = inkArm(pose.a, pose.h, right);
    return { opacity: seg.visible ? 1 : 0, transform: [{ translateY: seg.q }] };
  });
  return (
    <View style={[s.box, { transform: [{ rotate: deg(right ? ARM_DEG : -ARM_DEG) }] }]}>
      <Animated.View style={[s.body, body]} />
      <Animated.View style={[s.dot, tail]} />
      <Animated.View style={[s.dot, head]} />
    </View>
  );
}

/** One arm of the "sheen" loop; both arms clip the same band in the mark's own frame. */
export function SheenArm({ right, clock, still }: { right: boolean } & PieceClock) {
  // The shift is applied inside the tilted view, so the band travels along the tilted axis and not
  // along the arm.
  const band = useAnimatedStyle(() => ({
    transform: [{ translateX: poseNow('sheen', still, clock).x * BAND_K }],
  }));
  // The frame sits inside a rotated arm, so each side needs its own offset and rotation to land on
  // the mark's shared square.
  const frame = right ? RIGHT_FRAME : LEFT_FRAME;
  // The capsule's hidden overflow is what cuts the band to the arm's shape.
  return (
    <View style={[s.box, { transform: [{ rotate: deg(right ? ARM_DEG : -ARM_DEG) }] }]}>
      <View style={[s.capsule, { backgroundColor: Brand.lime, overflow: 'hidden' }]}>
        <View
          style={[
            s.frame,
            { left: frame.left, top: frame.top, transform: [{ rotate: frame.rotate }] },
          ]}
        >
          <View style={s.tilt}>
            <Animated.View style={[s.band, band]}>
              <LinearGradient
                colors={SHEEN_COLORS}
                start={{ x: 0, y: 0.5 }}
                end={{ x: 1, y: 0.5 }}
                style={StyleSheet.absoluteFill}
              />
            </Animated.View>
          </View>
        </View>
      </View>
    </View>
  );
}

/** One arm of the "hinge" loop, opened beyond its resting angle. */
export function HingeArm({ right, clock, still }: { right: boolean } & PieceClock) {
  // The opening is added before the sign, so the arms mirror each other: th = 10 gives ARM_DEG +
  // 10 on the right and its negative on the left.
  const swing = useAnimatedStyle(() => {
    const d = ARM_DEG + poseNow('hinge', still, clock).th;
    return { transform: [{ rotate: `${right ? d : -d}deg` }] };
  });
  return (
    <Animated.View style={[s.box, swing]}>
      <View style={[s.capsule, { backgroundColor: Brand.lime }]} />
    </Animated.View>
  );
}

/** One of the two rings the "pulse" loop spreads from the mark. */
export function Ring({ second, clock, still }: { second: boolean } & PieceClock) {
  const ring = useAnimatedStyle(() => {
    const pose = poseNow('pulse', still, clock);
    return {
      opacity: second ? pose.r2o : pose.r1o,
      transform: [{ scale: second ? pose.r2s : pose.r1s }],
    };
  });
  return (
    <View style={s.centre} pointerEvents="none">
      <Animated.View style={[s.ring, ring]} />
    </View>
  );
}

/**
 * The cover of the "iris" exit: a disc in the cover colour whose border thins from the
 * centre outward, ending past the window's corners.
 */
export function IrisRing({
  clock,
  colour,
  W,
  H,
  lift,
}: {
  clock: LaunchClock;
  colour: string;
  /**
   * W and H must be the size of the layer that s.centre fills, since R is measured from its
   * centre.
   */
  W: number;
  H: number;
  /**
   * Only passed on to exitFrame; the ring itself stays centred.
   */
  lift: number;
}) {
  // Half the diagonal reaches the corners and 30 more puts the rim beyond them: 300 by 400 gives
  // 250 + 30 = 280.
  const R = Math.sqrt(W * W + H * H) / 2 + 30;
  const ring = useAnimatedStyle(() => {
    // A border as wide as the radius leaves no hole, so the cover is solid until the exit begins.
    if (clock.phase.value < PHASE.EXIT) return { borderWidth: R };
    const hole = exitFrame('iris', exitProgress(clock, EXIT_MS.iris), W, H, lift).hole;
    // The border grows inward from a fixed rim: with R = 280, a hole of 100 needs a border of 180.
    // A hole larger than R stops at 0.
    return { borderWidth: Math.max(0, R - hole) };
  });
  return (
    <View style={s.centre} pointerEvents="none">
      <Animated.View
        style={[
          {
            width: 2 * R,
            height: 2 * R,
            borderRadius: R,
            borderColor: colour,
            backgroundColor: 'transparent',
          },
          ring,
        ]}
      />
    </View>
  );
}
