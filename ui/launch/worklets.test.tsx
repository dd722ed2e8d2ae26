/*
 * Checks that code meant for the animation thread is made of worklets, down to the helpers it
 * captures. One walker, unconverted, follows closures and returns the path of each plain function
 * it meets. It is run first on the exported helpers, then on the style and frame callbacks that a
 * rendered LaunchGate hands to Reanimated, which spies collect for each pairing of loop and exit.
 */
import { render } from '@testing-library/react-native';
import * as Reanimated from 'react-native-reanimated';
import { isWorkletFunction } from 'react-native-worklets';

import * as format from '../../portfolio/format';
import * as clock from './clock';
import * as easing from './easing';
import { LaunchGate } from './LaunchGate';
import * as motion from './motion';

// A function the animation thread calls without the 'worklet' directive only fails on a
// device. Walk each worklet's captured closure so helpers it calls are checked too.
// Exempt: the library's hand-off to the main thread, and what it hands over.
const NOT_ON_ANIMATION_THREAD = new Set(['scheduleOnRN', 'onReport']);

/**
 * The seen set is shared through the recursion, so functions that capture each other do not loop
 * forever and a shared helper is reported once, under the first path that reached it.
 */
function unconverted(root: unknown, path: string, seen = new Set<unknown>()): string[] {
  if (typeof root !== 'function' || seen.has(root)) return [];
  seen.add(root);
  // A plain function ends its branch here, as the walk relies on the closure record that worklets
  // carry.
  if (!isWorkletFunction(root)) return [path];
  const closure = (root as { __closure?: Record<string, unknown> }).__closure ?? {};
  // Only functions captured directly are followed; one held inside a captured object is not looked
  // at.
  return Object.entries(closure).flatMap(([name, value]) => {
    if (typeof value !== 'function' || NOT_ON_ANIMATION_THREAD.has(name)) return [];
    return unconverted(value, `${path} → ${name}`, seen);
  });
}

describe('functions the animation thread calls are worklets', () => {
  it.each([
    ['frameStep', clock.frameStep],
    ['poseNow', clock.poseNow],
    ['exitProgress', clock.exitProgress],
    ['loopPose', motion.loopPose],
    ['finishMs', motion.finishMs],
    ['settlePose', motion.settlePose],
    ['inkArm', motion.inkArm],
    ['exitFrame', motion.exitFrame],
    ['trackColor', motion.trackColor],
    // the counting total's text
    ['money', format.money],
    ...Object.entries(easing),
  ])('%s', (name, fn) => {
    expect(unconverted(fn, name)).toEqual([]);
  });

  it('walks into what a worklet calls', () => {
    // Guards the walker itself: with no closure record to read, it would find nothing to follow
    // and the checks above would pass too easily.
    const captured = (motion.loopPose as unknown as { __closure: Record<string, unknown> })
      .__closure;
    expect(Object.keys(captured)).toEqual(expect.arrayContaining(['inkPose', 'hingePose']));
  });

  describe('styles and frame callbacks of the cover', () => {
    const collected: { kind: string; fn: unknown }[] = [];
    beforeEach(() => {
      collected.length = 0;
      // Taken before the spies go in, or each mock would end up calling itself.
      const real = { style: Reanimated.useAnimatedStyle, frame: Reanimated.useFrameCallback };
      jest.spyOn(Reanimated, 'useAnimatedStyle').mockImplementation(((fn: () => object) => {
        collected.push({ kind: 'style', fn });
        return real.style(fn);
      }) as typeof Reanimated.useAnimatedStyle);
      jest.spyOn(Reanimated, 'useFrameCallback').mockImplementation(((fn: () => void) => {
        collected.push({ kind: 'frame', fn });
        return real.frame(fn);
      }) as typeof Reanimated.useFrameCallback);
    });
    afterEach(() => jest.restoreAllMocks());

    it.each([
      // Math.random draws → loop and exit
      [0, 0.5, 'ink with iris'],
      [0.25, 0, 'sheen with zoom'],
      [0.5, 0.25, 'pulse with curtain'],
      [0.75, 0.75, 'hinge with dissolve'],
    ])('%d %d: %s', (r1, r2) => {
      // The order matters: the gate's first draw picks the loop and its second the exit.
      jest.spyOn(Math, 'random').mockReturnValueOnce(r1).mockReturnValueOnce(r2);
      render(<LaunchGate waiting pageReady={false} onCoverChange={() => {}} />);
      // Shows that the cover really rendered; an empty list would let the check below pass.
      expect(collected.filter((c) => c.kind === 'frame')).toHaveLength(1);
      expect(collected.length).toBeGreaterThan(3);
      const bad = collected.flatMap((c, i) => unconverted(c.fn, `${c.kind} #${i}`));
      expect(bad).toEqual([]);
    });
  });
});
