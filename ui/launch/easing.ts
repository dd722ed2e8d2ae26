// Easing curves for the launch cover. Every one runs on the animation thread.

export function clamp01(x: number): number {
  'worklet';
  return x < 0 ? 0 : x > 1 ? 1 : x;
}

export function lerp(a: number, b: number, t: number): number {
  'worklet';
  return a + (b - a) * t;
}

export function inQuad(x: number): number {
  'worklet';
  return x * x;
}

export function outQuad(x: number): number {
  'worklet';
  return 1 - (1 - x) * (1 - x);
}

export function inCubic(x: number): number {
  'worklet';
  return x * x * x;
}

export function outCubic(x: number): number {
  'worklet';
  const r = 1 - x;
  return 1 - r * r * r;
}

export function inOutQuad(x: number): number {
  'worklet';
  if (x < 0.5) return 2 * x * x;
  const r = 2 - 2 * x;
  return 1 - (r * r) / 2;
}

export function inOutCubic(x: number): number {
  'worklet';
  if (x < 0.5) return 4 * x * x * x;
  const r = 2 - 2 * x;
  return 1 - (r * r * r) / 2;
}

export function inOutQuart(x: number): number {
  'worklet';
  if (x < 0.5) return 8 * x * x * x * x;
  const r = 2 - 2 * x;
  return 1 - (r * r * r * r) / 2;
}

export function inOutSine(x: number): number {
  'worklet';
  return (1 - Math.cos(Math.PI * x)) / 2;
}

// Overshoots to about 1.1 before coming back to 1.
export function outBack(x: number): number {
  'worklet';
  const r = x - 1;
  return 1 + 2.70158 * r * r * r + 1.70158 * r * r;
}

/** Share of the period reached at time w: 0 ≤ result < 1. */
export function frac(w: number, period: number): number {
  'worklet';
  const r = w / period;
  return r - Math.floor(r);
}
