/*
 * Steps the cover's clock by hand and checks its phases from fade-in to done, the time spent in
 * each and the reports sent on the way. `makeClock` builds the state, `drive` feeds it evenly
 * spaced timestamps and records each frame, and `firstIn` and `reports` pick moments out of that
 * record. All state lives in the clock, so a second `drive` on the same one carries on from where
 * it stood. The `poseNow` tests set the cells directly and step no frames.
 */
import {
  FADE_MS,
  frameStep,
  HOLD_MAX_MS,
  PHASE,
  poseNow,
  type FrameReport,
  type LaunchClock,
} from './clock';
import { EXIT_MS, finishMs, loopPose, REST, settlePose, type LaunchLoop } from './motion';

/**
 * About one frame at 60 per second. Five of them last 83.5 ms, the first whole number of frames
 * past the 80 ms bind.
 */
const FRAME = 16.7;

function makeClock(
  over: { phase?: number; ready?: boolean; pageMounted?: boolean } = {},
): LaunchClock {
  // Plain objects with a `value` stand where the app has shared values, so the stepping logic runs
  // here without Reanimated.
  const cell = <T>(value: T) => ({ value });
  return {
    t: cell(0),
    start: cell(-1),
    phase: cell<number>(over.phase ?? PHASE.WAIT),
    waitAt: cell(0),
    finishAt: cell(0),
    finishDur: cell(0),
    holdAt: cell(0),
    mountedAt: cell(-1),
    mountedFrames: cell(0),
    exitAt: cell(0),
    cap: cell(REST),
    ready: cell(over.ready ?? false),
    pageMounted: cell(over.pageMounted ?? false),
  };
}

/**
 * `t` and `phase` are read after the step, so the frame that changes phase is recorded under the
 * new one.
 */
type Seen = { frame: number; t: number; phase: number; report: FrameReport | null };

/** Runs frames at `start + i * step` and records what each frame did. */
function drive(
  c: LaunchClock,
  frames: number,
  opts: {
    loop?: LaunchLoop;
    still?: boolean;
    exitMs?: number;
    step?: number;
    start?: number;
    before?: (frame: number, c: LaunchClock) => void;
  } = {},
): Seen[] {
  const { loop = 'hinge', still = false, exitMs = EXIT_MS.zoom, step = FRAME, start = 1000 } = opts;
  const seen: Seen[] = [];
  for (let i = 0; i < frames; i++) {
    // Runs ahead of the step, so a flag set for frame i is already seen by frame i.
    opts.before?.(i, c);
    const report = frameStep(c, start + i * step, loop, still, exitMs);
    seen.push({ frame: i, t: c.t.value, phase: c.phase.value, report });
  }
  return seen;
}

/**
 * Gives undefined when the phase was not reached within the driven frames.
 */
const firstIn = (seen: Seen[], phase: number) => seen.find((s) => s.phase === phase);
const reports = (seen: Seen[]) => seen.filter((s) => s.report).map((s) => [s.frame, s.report]);

describe('cover frame step', () => {
  it.each<[LaunchLoop]>([['ink'], ['sheen'], ['pulse'], ['hinge']])(
    '%s: ready at mount reaches FINISH on the first frame and holds on the next',
    (loop) => {
      const c = makeClock({ ready: true });
      const seen = drive(c, 3, { loop });
      expect(seen.map((s) => s.phase)).toEqual([PHASE.FINISH, PHASE.HOLD, PHASE.HOLD]);
      // Nothing has looped yet, so there is nothing to settle, but FINISH still takes a frame of
      // its own.
      expect(c.finishDur.value).toBe(0);
      expect(reports(seen)).toEqual([[1, 'holding']]);
    },
  );

  it('counts time from the first frame it sees', () => {
    const c = makeClock();
    drive(c, 4, { start: 123456 });
    expect(c.start.value).toBe(123456);
    expect(c.t.value).toBeCloseTo(3 * FRAME);
  });

  it('settles from the pose it caught when waiting ended', () => {
    const c = makeClock();
    // "ink" one frame past 500 ms of loop time: the settle lasts about 121 ms.
    const seen = drive(c, 60, {
      loop: 'ink',
      step: 10,
      before: (i, cl) => (cl.ready.value = i >= 50),
    });
    const finish = firstIn(seen, PHASE.FINISH)!;
    // Frame 50 at 10 ms a frame is the first to see `ready`.
    expect(finish.t).toBe(500);
    expect(c.cap.value).toEqual(loopPose('ink', 500));
    expect(c.finishDur.value).toBeCloseTo(finishMs('ink', loopPose('ink', 500)), 9);
    // Timestamp 1500 is t = 500 on this clock, which started at 1000. Twenty more frames reach t =
    // 690, past the settle's end near 621, so HOLD appears at about 630.
    const hold = firstIn(drive(c, 20, { loop: 'ink', step: 10, start: 1500 }), PHASE.HOLD)!;
    expect(hold.t).toBeGreaterThanOrEqual(500 + c.finishDur.value);
    // Together with the line above this pins HOLD to the first frame at or after the end of the
    // settle.
    expect(hold.t - 10).toBeLessThan(500 + c.finishDur.value);
  });

  it('under reduce motion catches the rest pose and settles in no time', () => {
    const c = makeClock();
    const seen = drive(c, 40, {
      loop: 'pulse',
      still: true,
      before: (i, cl) => (cl.ready.value = i >= 30),
    });
    expect(c.cap.value).toEqual(REST);
    expect(c.finishDur.value).toBe(0);
    // FINISH falls on frame 30 and HOLD on the next, even though the loop had been running for 30
    // frames.
    expect(firstIn(seen, PHASE.HOLD)!.frame).toBe(31);
  });

  it.each([
    // frame length, page mounted this many frames into the hold → frames until EXIT
    [16.7, 0, 5], // the 80 ms bind: 83.5 ms after
    [16.7, 10, 5],
    [25, 0, 4], // three frames give only 75 ms
    [50, 0, 3], // 80 ms passes after two, the third frame binds
  ])('with %d ms frames and the page at +%d, the exit starts %d frames later', (step, at, gap) => {
    const c = makeClock({ ready: true });
    // frame 0: FINISH, frame 1: HOLD ("holding"), frame 2: first frame of the hold
    const mounted = 2 + at;
    const seen = drive(c, 40, { step, before: (i, cl) => (cl.pageMounted.value = i >= mounted) });
    expect(c.mountedAt.value).toBeCloseTo(mounted * step);
    // Counting from the mount and not from the start of the hold is what the second row shows: a
    // page mounted at frame 12 gives EXIT at frame 17, the same gap of five.
    expect(firstIn(seen, PHASE.EXIT)!.frame).toBe(mounted + gap);
    expect(c.exitAt.value - c.mountedAt.value).toBeGreaterThanOrEqual(80);
  });

  it('waits for a third frame however long ago the page mounted', () => {
    const c = makeClock({ ready: true, pageMounted: true });
    // The frame that first sees the page is not counted, which is why the next one reads 1 below.
    drive(c, 3, { step: FRAME }); // FINISH, "holding", seen mounted
    // Long pauses (under the 2.5 s limit): one and two frames are not enough...
    const phases = [1000, 1500, 1600].map((ms) => {
      // These land at t = 1000, 1500 and 1600. The 80 ms have passed at the first of them, so only
      // the frame count still holds the exit back.
      frameStep(c, 1000 + ms, 'hinge', false, EXIT_MS.zoom);
      return [c.mountedFrames.value, c.phase.value];
    });
    // ...the third is.
    expect(phases).toEqual([
      [1, PHASE.HOLD],
      [2, PHASE.HOLD],
      [3, PHASE.EXIT],
    ]);
  });

  it('keeps the first mount time when the page goes away during the hold', () => {
    const c = makeClock({ ready: true });
    const seen = drive(c, 30, {
      before: (i, cl) => (cl.pageMounted.value = i === 2 || i === 3 || i >= 10),
    });
    // Losing the page pauses the frame count without resetting it, and the mount time stays at
    // 33.4 ms.
    expect(c.mountedAt.value).toBeCloseTo(2 * FRAME);
    // frames counted: 3, then 10, 11 → third at frame 11
    expect(firstIn(seen, PHASE.EXIT)!.frame).toBe(11);
  });

  it('without a page ends the hold 2,500 ms after "holding"', () => {
    const c = makeClock({ ready: true });
    const seen = drive(c, 200);
    const hold = firstIn(seen, PHASE.HOLD)!;
    const exit = firstIn(seen, PHASE.EXIT)!;
    expect(exit.t - hold.t).toBeGreaterThanOrEqual(HOLD_MAX_MS);
    // HOLD comes at 16.7 ms, so the limit falls at 2516.7 ms and EXIT on frame 151, at 2521.7 ms.
    // The frame before it must still be inside the limit.
    expect(exit.t - hold.t - FRAME).toBeLessThan(HOLD_MAX_MS);
  });

  it.each([
    ['zoom', EXIT_MS.zoom],
    ['fade', EXIT_MS.fade],
  ])('runs the %s exit for its length, then reports done once', (_exit, exitMs) => {
    const c = makeClock({ ready: true, pageMounted: true });
    // The zoom is done by frame 53, and the frames left over show that `done` is not reported
    // again.
    const seen = drive(c, 120, { exitMs });
    const exit = firstIn(seen, PHASE.EXIT)!;
    const done = firstIn(seen, PHASE.DONE)!;
    expect(done.t - exit.t).toBeGreaterThanOrEqual(exitMs);
    expect(done.t - exit.t - FRAME).toBeLessThan(exitMs);
    expect(reports(seen)).toEqual([
      [1, 'holding'],
      [done.frame, 'done'],
    ]);
  });

  it('during the fade-in takes ready only once waiting has begun', () => {
    const c = makeClock({ phase: PHASE.FADE, ready: true });
    const seen = drive(c, 20);
    const covered = seen.find((s) => s.report === 'covered')!;
    expect(covered.t).toBeGreaterThanOrEqual(FADE_MS);
    expect(covered.phase).toBe(PHASE.WAIT);
    // Indexing by frame number works because one `drive` call numbers its frames from 0.
    expect(seen[covered.frame - 1].phase).toBe(PHASE.FADE);
    expect(seen[covered.frame + 1].phase).toBe(PHASE.FINISH);
    // The loop's time is measured from `waitAt`, so the mark starts its loop from the beginning
    // once the fade is over.
    expect(c.waitAt.value).toBe(covered.t);
  });

  it('ignores waiting again once the cover is settling', () => {
    const c = makeClock({ ready: true });
    // No page mounts, so the hold runs to its limit: EXIT at frame 151 and DONE at frame 197. The
    // 200 frames leave little room if a duration grows.
    const seen = drive(c, 200, { before: (i, cl) => (cl.ready.value = i === 0) });
    expect(firstIn(seen, PHASE.DONE)).toBeDefined();
  });

  it('moves at most one phase per frame', () => {
    const c = makeClock({ phase: PHASE.FADE, ready: true, pageMounted: true });
    const seen = drive(c, 200, { step: 1000 });
    const phases = seen.map((s) => s.phase);
    // `slice(1)` shifts the index, so `phases[i]` is the phase of the frame before `p`. Steps of
    // 1000 ms outlast the fade, the bind and the exit, so a skipped phase would show.
    phases.slice(1).forEach((p, i) => expect(p - phases[i]).toBeLessThanOrEqual(1));
    expect([...new Set(phases)]).toEqual([0, 1, 2, 3, 4, 5]);
  });
});

describe('poseNow', () => {
  it.each<[number, LaunchLoop, () => unknown]>([
    [PHASE.FADE, 'ink', () => loopPose('ink', 0)],
    [PHASE.WAIT, 'sheen', () => loopPose('sheen', 527)],
    [PHASE.HOLD, 'hinge', () => REST],
    [PHASE.EXIT, 'pulse', () => REST],
    [PHASE.DONE, 'pulse', () => REST],
  ])('phase %d of %s', (phase, loop, expected) => {
    const c = makeClock({ phase });
    c.t.value = 627;
    // Loop time is 627 − 100 = 527 while waiting; during the fade-in the pose stays at loop time 0
    // whatever the clock says.
    c.waitAt.value = 100;
    expect(poseNow(loop, false, c)).toEqual(expected());
  });

  it.each([
    // finishDur, t − finishAt → settle progress
    [100, 50, 0.5],
    [100, 250, 1],
    [0, 0, 1],
  ])('settle of %d ms at +%d is at %d', (dur, since, q) => {
    const c = makeClock({ phase: PHASE.FINISH });
    const cap = loopPose('sheen', 527);
    c.cap.value = cap;
    // A zero duration has to count as fully settled instead of dividing by zero, and time past the
    // end stays at progress 1.
    c.finishDur.value = dur;
    c.finishAt.value = 1000;
    c.t.value = 1000 + since;
    expect(poseNow('sheen', false, c)).toEqual(settlePose('sheen', cap, q));
  });

  it('keeps the mark at rest under reduce motion', () => {
    const c = makeClock({ phase: PHASE.WAIT });
    c.t.value = 527;
    // `toBe` asks for the `REST` object itself, at a loop time where the "sheen" loop would
    // otherwise be running.
    expect(poseNow('sheen', true, c)).toBe(REST);
  });
});
