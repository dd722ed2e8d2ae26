import {
  clamp01,
  frac,
  inCubic,
  inOutCubic,
  inOutQuad,
  inOutQuart,
  inOutSine,
  inQuad,
  lerp,
  outBack,
  outCubic,
  outQuad,
} from './easing';
import { ARM, BAND_K, LIME_RGB, V_LENGTH } from './geometry';

export type LaunchLoop = 'ink' | 'sheen' | 'pulse' | 'hinge';
export type LaunchExit = 'zoom' | 'curtain' | 'iris' | 'dissolve';
/** A drawn exit, or the plain fade used under reduce motion. */
export type ExitKind = LaunchExit | 'fade';
export type LaunchCombo = { loop: LaunchLoop; exit: LaunchExit };

export type MarkPose = {
  /** "ink": tail of the drawn part, design units along the V. */
  a: number;
  /** "ink": head of the drawn part. */
  h: number;
  /** "sheen": band offset across the mark, design units. */
  x: number;
  /** "hinge": extra opening of each arm, degrees. */
  th: number;
  scale: number;
  r1s: number;
  r1o: number;
  r2s: number;
  r2o: number;
};

export const REST: MarkPose = {
  a: 0,
  h: V_LENGTH,
  x: -340,
  th: 0,
  scale: 1,
  r1s: 1,
  r1o: 0,
  r2s: 1,
  r2o: 0,
};

export type ExitFrame = {
  overlayOpacity: number;
  /** Downward positive, points. */
  overlayY: number;
  overlayScale: number;
  markScale: number;
  markY: number;
  markOpacity: number;
  contentY: number;
  contentScale: number;
  /** Radius of the iris ring's transparent centre. */
  hole: number;
};

export const EXIT_MS: Record<ExitKind, number> = {
  zoom: 760,
  curtain: 840,
  iris: 780,
  dissolve: 560,
  fade: 240,
};

export const FINISH_MAX_MS = 150;

const LOOPS: readonly LaunchLoop[] = ['ink', 'sheen', 'pulse', 'hinge'];
const EXITS: readonly LaunchExit[] = ['zoom', 'curtain', 'iris', 'dissolve'];

export function pickCombo(): LaunchCombo {
  return {
    loop: LOOPS[Math.floor(Math.random() * 4)],
    exit: EXITS[Math.floor(Math.random() * 4)],
  };
}

function pose(): MarkPose {
  'worklet';
  return {
    a: REST.a,
    h: REST.h,
    x: REST.x,
    th: REST.th,
    scale: REST.scale,
    r1s: REST.r1s,
    r1o: REST.r1o,
    r2s: REST.r2s,
    r2o: REST.r2o,
  };
}

function inkPose(w: number): MarkPose {
  'worklet';
  // Starts with the V complete, part-way through the period.
  const u = frac(0.54 + w / 1800, 1);
  const p = pose();
  p.h = V_LENGTH * inOutCubic(clamp01(u / 0.5));
  p.a = V_LENGTH * inOutCubic(clamp01((u - 0.58) / 0.42));
  return p;
}

function sheenPose(w: number): MarkPose {
  'worklet';
  const u = frac(w, 1700);
  const p = pose();
  p.x = u < 0.62 ? lerp(-340, 540, inOutSine(u / 0.62)) : -340;
  p.scale = 1 + (0.028 * (1 - Math.cos(2 * Math.PI * u))) / 2;
  return p;
}

function pulsePose(w: number): MarkPose {
  'worklet';
  const p = pose();
  const w2 = w - 120;
  if (w2 < 0) return p;
  const u = frac(w2, 1400);
  if (u < 0.1) p.scale = lerp(1, 1.085, outCubic(u / 0.1));
  else if (u < 0.42) p.scale = lerp(1.085, 1, inOutCubic((u - 0.1) / 0.32));
  const s1 = u / 0.9;
  if (s1 >= 0 && s1 <= 1) {
    p.r1s = lerp(1, 3.2, outCubic(s1));
    p.r1o = 0.55 * Math.pow(1 - s1, 1.6);
  }
  const s2 = (u - 0.13) / 0.9;
  if (s2 >= 0 && s2 <= 1) {
    p.r2s = lerp(1, 3.2, outCubic(s2));
    p.r2o = 0.3 * Math.pow(1 - s2, 1.6);
  }
  return p;
}

function hingePose(w: number): MarkPose {
  'worklet';
  const u = frac(w, 1500);
  const p = pose();
  if (u < 0.42) p.th = 11 * inOutSine(u / 0.42);
  else if (u < 0.68) p.th = 11 * (1 - outBack((u - 0.42) / 0.26));
  if (u > 0.5 && u < 0.7) p.scale = 1 + 0.045 * Math.sin(Math.PI * clamp01((u - 0.5) / 0.2));
  return p;
}

/** Pose of a loop at loop time w (ms, never negative). */
export function loopPose(loop: LaunchLoop, w: number): MarkPose {
  'worklet';
  if (loop === 'ink') return inkPose(w);
  if (loop === 'sheen') return sheenPose(w);
  if (loop === 'pulse') return pulsePose(w);
  return hingePose(w);
}

function bandInView(x: number): boolean {
  'worklet';
  return x > -330 && x < 530;
}

/** How long the settle from a captured pose takes, 0 to 150 ms. */
export function finishMs(loop: LaunchLoop, p: MarkPose): number {
  'worklet';
  const scaled = Math.abs(p.scale - 1) > 0.001;
  if (loop === 'ink') {
    const miss = (p.a + V_LENGTH - p.h) / V_LENGTH;
    return miss < 0.01 ? 0 : 60 + (FINISH_MAX_MS - 60) * miss;
  }
  if (loop === 'sheen') {
    if (bandInView(p.x)) return FINISH_MAX_MS;
    return scaled ? 100 : 0;
  }
  if (loop === 'pulse') {
    return p.r1o > 0.01 || p.r2o > 0.01 || scaled ? FINISH_MAX_MS : 0;
  }
  return Math.abs(p.th) < 0.3 && Math.abs(p.scale - 1) < 0.001 ? 0 : FINISH_MAX_MS;
}

/** Pose at settle progress q (0 to 1) from the captured pose. */
export function settlePose(loop: LaunchLoop, from: MarkPose, q: number): MarkPose {
  'worklet';
  const k = outCubic(q);
  const p = pose();
  if (loop === 'ink') {
    // The missing parts grow back at both ends.
    p.a = from.a * (1 - k);
    p.h = lerp(from.h, V_LENGTH, k);
  } else if (loop === 'sheen') {
    // A band in view finishes its sweep off the right side.
    p.x = bandInView(from.x) ? lerp(from.x, 540, k) : -340;
    p.scale = lerp(from.scale, 1, k);
  } else if (loop === 'pulse') {
    // The rings keep spreading while they fade out.
    p.scale = lerp(from.scale, 1, k);
    p.r1s = from.r1s + 0.4 * k;
    p.r1o = from.r1o * (1 - k);
    p.r2s = from.r2s + 0.4 * k;
    p.r2o = from.r2o * (1 - k);
  } else {
    p.th = from.th * (1 - outBack(q));
    p.scale = lerp(from.scale, 1, q);
  }
  return p;
}

export type InkSegment = { p: number; q: number; visible: boolean };

function limit(v: number, lo: number, hi: number): number {
  'worklet';
  return v < lo ? lo : v > hi ? hi : v;
}

/** The drawn stretch of one arm, in points from that arm's tip towards the vertex. */
export function inkArm(a: number, h: number, right: boolean): InkSegment {
  'worklet';
  const p = right ? V_LENGTH - limit(h, ARM, V_LENGTH) : limit(a, 0, ARM);
  const q = right ? V_LENGTH - limit(a, ARM, V_LENGTH) : limit(h, 0, ARM);
  return { p: p * BAND_K, q: q * BAND_K, visible: q - p > 0.5 };
}

/** State of an exit at progress p, for a W × H window and a cover travel `lift`. */
export function exitFrame(
  exit: ExitKind,
  p: number,
  W: number,
  H: number,
  lift: number,
): ExitFrame {
  'worklet';
  const f: ExitFrame = {
    overlayOpacity: 1,
    overlayY: 0,
    overlayScale: 1,
    markScale: 1,
    markY: 0,
    markOpacity: 1,
    contentY: 0,
    contentScale: 1,
    hole: 0,
  };
  if (exit === 'zoom') {
    // The mark dips, then flies towards the viewer while the cover fades.
    f.markScale =
      p < 0.16 ? lerp(1, 0.9, outQuad(p / 0.16)) : lerp(0.9, 16, inCubic((p - 0.16) / 0.84));
    f.markOpacity = 1 - clamp01((p - 0.3) / 0.42);
    f.overlayOpacity = 1 - inOutQuad(clamp01((p - 0.22) / 0.78));
    f.contentScale = lerp(1.07, 1, outCubic(clamp01((p - 0.12) / 0.88)));
  } else if (exit === 'curtain') {
    // The cover is drawn up off the screen, the mark rising faster than it.
    const s = clamp01((p - 0.06) / 0.94);
    f.overlayY = -lift * inOutQuart(s);
    f.markScale = p < 0.2 ? lerp(1, 1.1, outQuad(p / 0.2)) : 1.1;
    f.markY = -78 * inQuad(s);
    f.markOpacity = 1 - clamp01((p - 0.2) / 0.35);
    const r = outCubic(clamp01((p - 0.16) / 0.84));
    f.contentY = lerp(68, 0, r);
    f.contentScale = lerp(0.94, 1, r);
  } else if (exit === 'iris') {
    // The mark swells and vanishes, then a hole opens from the centre.
    f.markScale =
      p < 0.08
        ? lerp(1, 1.08, outQuad(p / 0.08))
        : lerp(1.08, 0.001, inCubic(clamp01((p - 0.08) / 0.24)));
    f.markOpacity = p < 0.2 ? 1 : 1 - clamp01((p - 0.2) / 0.12);
    const s = clamp01((p - 0.14) / 0.86);
    f.hole = (Math.sqrt(W * W + H * H) / 2 + 8) * inOutCubic(s);
    f.contentScale = lerp(1.08, 1, outCubic(s));
  } else if (exit === 'dissolve') {
    f.overlayOpacity = 1 - inOutQuad(p);
    f.overlayScale = lerp(1, 1.12, outCubic(p));
    f.markScale = lerp(1, 1.08, outCubic(p));
    f.contentScale = lerp(0.955, 1, outCubic(p));
  } else {
    f.overlayOpacity = 1 - p;
  }
  return f;
}

function hex2(v: number): string {
  'worklet';
  const s = v.toString(16);
  return s.length < 2 ? '0' + s : s;
}

/** The faint track of the "ink" loop: each channel moved 16 % of the way to the lime. */
export function trackColor(colour: string): string {
  'worklet';
  let out = '#';
  for (let i = 0; i < 3; i++) {
    const v = parseInt(colour.slice(1 + 2 * i, 3 + 2 * i), 16);
    if (colour.length !== 7 || colour[0] !== '#' || isNaN(v)) return colour;
    out += hex2(Math.floor(v + (LIME_RGB[i] - v) * 0.16 + 0.5));
  }
  return out;
}
