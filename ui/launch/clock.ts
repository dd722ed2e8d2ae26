import { clamp01 } from './easing';
import { finishMs, loopPose, REST, settlePose, type LaunchLoop, type MarkPose } from './motion';

/** Phases of one cover, ordered: anything from EXIT on is ≥ 4. */
export const PHASE = {
  FADE: 0,
  WAIT: 1,
  FINISH: 2,
  HOLD: 3,
  EXIT: 4,
  DONE: 5,
} as const;

export const FADE_MS = 220;
export const HOLD_SETTLE_MS = 80;
export const HOLD_SETTLE_FRAMES = 3;
export const HOLD_MAX_MS = 2500;
export const SPLASH_FALLBACK_MS = 1500;

/** Anything holding a value the way a shared value does. */
export type Cell<T> = { value: T };

/** One clock per gate, shared by the main thread and the animation thread. */
export type LaunchClock = {
  t: Cell<number>;
  start: Cell<number>;
  phase: Cell<number>;
  waitAt: Cell<number>;
  finishAt: Cell<number>;
  finishDur: Cell<number>;
  holdAt: Cell<number>;
  mountedAt: Cell<number>;
  mountedFrames: Cell<number>;
  exitAt: Cell<number>;
  cap: Cell<MarkPose>;
  ready: Cell<boolean>;
  pageMounted: Cell<boolean>;
};

/** What a frame tells the main thread; "done" means the cover may be removed. */
export type FrameReport = 'covered' | 'holding' | 'done';

/**
 * Advances the cover by one frame at `timestamp` (ms). At most one phase change per
 * frame, so every phase lasts at least one frame. Returns the report to post, if any.
 */
export function frameStep(
  c: LaunchClock,
  timestamp: number,
  loop: LaunchLoop,
  still: boolean,
  exitMs: number,
): FrameReport | null {
  'worklet';
  if (c.start.value < 0) c.start.value = timestamp;
  const t = timestamp - c.start.value;
  c.t.value = t;
  const phase = c.phase.value;
  if (phase === PHASE.FADE) {
    if (t >= FADE_MS) {
      c.waitAt.value = t;
      c.phase.value = PHASE.WAIT;
      return 'covered';
    }
  } else if (phase === PHASE.WAIT) {
    // `ready` is looked at only here: once waiting ends, nothing stops the cover.
    if (c.ready.value) {
      const cap = still ? REST : loopPose(loop, t - c.waitAt.value);
      c.cap.value = cap;
      c.finishDur.value = still ? 0 : finishMs(loop, cap);
      c.finishAt.value = t;
      c.phase.value = PHASE.FINISH;
    }
  } else if (phase === PHASE.FINISH) {
    if (t >= c.finishAt.value + c.finishDur.value) {
      c.holdAt.value = t;
      c.phase.value = PHASE.HOLD;
      return 'holding';
    }
  } else if (phase === PHASE.HOLD) {
    if (c.pageMounted.value) {
      if (c.mountedAt.value < 0) {
        c.mountedAt.value = t;
        c.mountedFrames.value = 0;
      } else {
        c.mountedFrames.value = c.mountedFrames.value + 1;
      }
    }
    // The page gets at least 80 ms and three frames to draw under the cover.
    const settled =
      c.mountedAt.value >= 0 &&
      t - c.mountedAt.value >= HOLD_SETTLE_MS &&
      c.mountedFrames.value >= HOLD_SETTLE_FRAMES;
    if (settled || t - c.holdAt.value >= HOLD_MAX_MS) {
      c.exitAt.value = t;
      c.phase.value = PHASE.EXIT;
    }
  } else if (phase === PHASE.EXIT) {
    if (t >= c.exitAt.value + exitMs) {
      c.phase.value = PHASE.DONE;
      return 'done';
    }
  }
  return null;
}

/** The clock as the main thread holds it: cells it can also set from outside a frame. */
export type SharedClock = {
  [K in keyof LaunchClock]: LaunchClock[K] & { set(v: LaunchClock[K]['value']): void };
};

/** Rewinds the clock for a new cover that fades in. Only while no frame step runs. */
export function rewindForCover(c: SharedClock): void {
  c.start.set(-1);
  c.t.set(0);
  c.mountedAt.set(-1);
  c.mountedFrames.set(0);
  c.phase.set(PHASE.FADE);
}

/** The mark's pose for the current phase. */
export function poseNow(loop: LaunchLoop, still: boolean, c: LaunchClock): MarkPose {
  'worklet';
  if (still) return REST;
  const phase = c.phase.value;
  if (phase === PHASE.FADE) return loopPose(loop, 0);
  if (phase === PHASE.WAIT) return loopPose(loop, c.t.value - c.waitAt.value);
  if (phase === PHASE.FINISH) {
    const dur = c.finishDur.value;
    const q = dur <= 0 ? 1 : clamp01((c.t.value - c.finishAt.value) / dur);
    return settlePose(loop, c.cap.value, q);
  }
  return REST;
}

/** Progress of the exit, 0 to 1. */
export function exitProgress(c: LaunchClock, exitMs: number): number {
  'worklet';
  return clamp01((c.t.value - c.exitAt.value) / exitMs);
}
