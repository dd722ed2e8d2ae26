/*
 * Pins down the drawing maths of the launch cover with fixed numbers, from the design constants
 * and easing curves up to loop poses, settles, exit frames and the track colour. The checks are
 * largely tables whose expected values were worked out apart from the code under test. Results are
 * chained as they are at run time: a pose from `loopPose` goes into `finishMs` and `settlePose`,
 * so a change to one loop curve can also fail the settle rows. The cases can run in any order,
 * because the sole global they touch, `Math.random`, is put back after each draw test.
 */
import {
  inCubic,
  inOutCubic,
  inOutQuad,
  inOutQuart,
  inOutSine,
  inQuad,
  outBack,
  outCubic,
  outQuad,
} from './easing';
import {
  ARM,
  ARM_BOX,
  ARM_DEG,
  ARM_LEN,
  BAND,
  BAND_K,
  CAP,
  LEFT_FRAME,
  MARK,
  RIGHT_FRAME,
  STROKE,
  V_LENGTH,
} from './geometry';
import {
  EXIT_MS,
  exitFrame,
  finishMs,
  inkArm,
  loopPose,
  pickCombo,
  REST,
  settlePose,
  trackColor,
  type ExitFrame,
  type ExitKind,
  type LaunchLoop,
  type MarkPose,
} from './motion';

/**
 * Starts from `REST` and moves just the named fields, so a row can push one threshold of
 * `finishMs` while the others stay at rest. The spread makes a new object, which leaves the shared
 * `REST` untouched.
 */
const pose = (over: Partial<MarkPose>): MarkPose => ({ ...REST, ...over });

/**
 * Checks the listed fields and ignores the rest, so a field left out of a row is not covered by
 * it. With the default 4 digits a value may be off by less than 0.00005.
 */
function expectClose<T extends object>(actual: T, expected: Partial<T>, digits = 4) {
  for (const [k, v] of Object.entries(expected)) {
    // The key travels with the value so that a failure names the field. `closeTo` also accepts −0
    // for 0, which matters for the curtain at progress 0, where `overlayY` is −888 × 0 = −0 and a
    // plain `toEqual` would fail.
    expect([k, (actual as Record<string, number>)[k]]).toEqual([
      k,
      expect.closeTo(v as number, digits),
    ]);
  }
}

describe('mark geometry', () => {
  // Written out in full in the module; each must follow from the 512-unit design.
  it.each([
    ['BAND_K', BAND_K, MARK / 512],
    ['STROKE', STROKE, 105.6 * BAND_K],
    ['CAP', CAP, STROKE / 2],
    ['ARM', ARM, Math.hypot(152, 312)],
    ['V_LENGTH', V_LENGTH, 2 * Math.hypot(152, 312)],
    ['ARM_LEN', ARM_LEN, Math.hypot(152, 312) * BAND_K],
    ['ARM_DEG', ARM_DEG, (Math.atan2(152, 312) * 180) / Math.PI],
    ['ARM_BOX.height', ARM_BOX.height, 2 * (ARM_LEN + CAP)],
    ['ARM_BOX centre x', ARM_BOX.left + ARM_BOX.width / 2, 256 * BAND_K],
    ['ARM_BOX centre y', ARM_BOX.top + ARM_BOX.height / 2, 412 * BAND_K],
    ['BAND.top', BAND.top, -300 * BAND_K],
    ['BAND.width', BAND.width, 170 * BAND_K],
    ['BAND.height', BAND.height, 1112 * BAND_K],
    ['LEFT_FRAME.left', LEFT_FRAME.left, -30.1625 + 23.15625 * Math.sin((ARM_DEG * Math.PI) / 180)],
    [
      'RIGHT_FRAME.left',
      RIGHT_FRAME.left,
      -30.1625 - 23.15625 * Math.sin((ARM_DEG * Math.PI) / 180),
    ],
    [
      'frame top',
      LEFT_FRAME.top,
      ARM_LEN + CAP - MARK / 2 - 23.15625 * Math.cos((ARM_DEG * Math.PI) / 180),
    ],
  ])('%s', (_name, value, derived) => {
    // Twelve digits allow an error below 5e-13. Doubles near 694, the size of `V_LENGTH`, lie
    // about 1.1e-13 apart, so there is room for rounding and little else.
    expect(value).toBeCloseTo(derived, 12);
  });

  it('writes the frame rotations as degree texts opposite to their arms', () => {
    expect(LEFT_FRAME.rotate).toBe('25.974393962431318deg');
    expect(RIGHT_FRAME.rotate).toBe('-25.974393962431318deg');
    // The table above derives the top from `LEFT_FRAME` alone; this equality carries that check
    // over to the right frame.
    expect(RIGHT_FRAME.top).toBe(LEFT_FRAME.top);
  });
});

describe('easing curves', () => {
  // Inputs and outputs pair up by index. The in-out curves switch formula at 0.5, so the points on
  // both sides cover both branches: `inOutCubic` gives 4 × 0.25³ = 0.0625 at 0.25, and 1 − 0.5³ /
  // 2 = 0.9375 at 0.75.
  it.each([
    ['inOutQuad', inOutQuad, [0, 0.25, 0.5, 0.75, 1], [0, 0.125, 0.5, 0.875, 1]],
    ['inOutCubic', inOutCubic, [0, 0.25, 0.5, 0.75, 1], [0, 0.0625, 0.5, 0.9375, 1]],
    ['inOutQuart', inOutQuart, [0, 0.25, 0.5, 0.75, 1], [0, 0.03125, 0.5, 0.96875, 1]],
    ['inOutSine', inOutSine, [0, 0.5, 1], [0, 0.5, 1]],
    ['outBack', outBack, [0, 1], [0, 1]],
    ['inQuad', inQuad, [0, 0.5, 1], [0, 0.25, 1]],
    ['outQuad', outQuad, [0, 0.5, 1], [0, 0.75, 1]],
    ['inCubic', inCubic, [0, 0.5, 1], [0, 0.125, 1]],
    ['outCubic', outCubic, [0, 0.5, 1], [0, 0.875, 1]],
  ])('%s is continuous and spans 0 to 1', (_n, f, xs, ys) => {
    // Rounding to six places drops floating-point residue: `outBack(0)` is 1 − 2.70158 + 1.70158,
    // which need not come out as exactly 0.
    expect(xs.map(f).map((v) => Number(v.toFixed(6)))).toEqual(ys);
  });

  it('lets outBack overshoot to about 1.1 on the way', () => {
    // Samples every 0.01; the peak lies near x = 0.58, so the step is fine enough to land close to
    // it.
    const peak = Math.max(...Array.from({ length: 101 }, (_, i) => outBack(i / 100)));
    expect(peak).toBeGreaterThan(1.09);
    expect(peak).toBeLessThan(1.11);
  });
});

describe('loop poses and their settles', () => {
  it.each<[LaunchLoop]>([['ink'], ['sheen'], ['pulse'], ['hinge']])(
    '%s starts at rest and needs no settle',
    (loop) => {
      // `poseNow` shows `loopPose(loop, 0)` during the whole fade-in, so a loop that began
      // elsewhere would not show the resting mark there. "ink" meets this by starting at 0.54 of
      // its period, after the head is complete and before the tail moves at 0.58.
      expectClose(loopPose(loop, 0), REST, 9);
      expect(finishMs(loop, loopPose(loop, 0))).toBe(0);
    },
  );

  // Columns are loop, loop time, expected fields and settle time. Neighbouring times straddle a
  // threshold: "ink" at 174 ms misses 6.819 / 694.11 = 0.0098 of the V and needs no settle, while
  // at 175 ms it misses 0.0101 and needs 60 + 90 × 0.0101 ≈ 60.91 ms.
  it.each<[LaunchLoop, number, Partial<MarkPose>, number]>([
    ['ink', 500, { a: 467.363097, h: V_LENGTH }, 120.5992],
    ['ink', 900, { a: 0, h: 1.421542 }, 149.8157],
    ['ink', 1000, { a: 0, h: 19.379724 }, 147.4872],
    ['ink', 174, { a: 6.819066 }, 0],
    ['ink', 175, { a: 7.0216 }, 60.9104],
    ['ink', 1800, { a: 0, h: V_LENGTH }, 0],
    ['sheen', 527, { x: 100, scale: 1.019154 }, 150],
    ['sheen', 1300, { x: -340, scale: 1.012708 }, 100],
    ['sheen', 71, { x: -330.183957 }, 0],
    ['sheen', 72, { x: -329.906571 }, 150],
    ['pulse', 60, { scale: 1, r1o: 0, r2o: 0 }, 0],
    ['pulse', 120, { scale: 1, r1s: 1, r1o: 0.55, r2o: 0 }, 150],
    ['pulse', 260, { scale: 1.085, r1s: 1.65487, r1o: 0.455532, r2s: 1, r2o: 0 }, 150],
    [
      'pulse',
      500,
      { scale: 1.034028, r1s: 2.450522, r1o: 0.309701, r2s: 1.8827, r2o: 0.228206 },
      150,
    ],
    ['hinge', 66, { th: 0.295199 }, 0],
    ['hinge', 67, { th: 0.304129 }, 150],
    ['hinge', 630, { th: 11, scale: 1 }, 150],
    ['hinge', 856, { th: -1.100038, scale: 1.040307 }, 150],
    ['hinge', 900, { th: -0.906374, scale: 1.045 }, 150],
    ['hinge', 1030, { th: 0, scale: 1.009356 }, 150], // closed, still popping
    ['hinge', 1100, { th: 0, scale: 1 }, 0],
  ])('%s at %d ms', (loop, w, expected, settle) => {
    const p = loopPose(loop, w);
    expectClose(p, expected);
    // Uses the computed pose, not the rounded numbers of the row, so rounding in the table cannot
    // tip a threshold.
    expect(finishMs(loop, p)).toBeCloseTo(settle, 3);
  });

  // Each bound sits between two poses; the band's view and the thresholds are strict.
  it.each<[LaunchLoop, Partial<MarkPose>, number]>([
    ['ink', { a: 0.005 * V_LENGTH }, 0],
    ['ink', { a: 0.02 * V_LENGTH }, 61.8],
    ['ink', { h: 0.98 * V_LENGTH }, 61.8],
    ['sheen', { x: -330 }, 0],
    ['sheen', { x: -329.9 }, 150],
    ['sheen', { x: 529.9 }, 150],
    ['sheen', { x: 530 }, 0],
    ['sheen', { scale: 1.0011 }, 100],
    ['sheen', { scale: 0.9989 }, 100],
    ['sheen', { scale: 1.0009 }, 0],
    ['pulse', { r1o: 0.011 }, 150],
    ['pulse', { r1o: 0.01 }, 0],
    ['pulse', { r2o: 0.011 }, 150],
    ['pulse', { scale: 0.9985 }, 150],
    ['pulse', { scale: 1.0009 }, 0],
    ['hinge', { th: -0.3 }, 150],
    ['hinge', { th: -0.29, scale: 1.0009 }, 0],
    ['hinge', { scale: 1.0011 }, 150],
    ['hinge', { scale: 0.9989 }, 150],
  ])('%s settles from %j in %d ms', (loop, over, ms) => {
    // For "ink", a tail 2 % in and a head 2 % short count alike: 60 + 90 × 0.02 = 61.8 ms. Scale
    // is judged by its distance from 1, hence rows on both sides.
    expect(finishMs(loop, pose(over))).toBeCloseTo(ms, 9);
  });

  // At q = 0.5 `outCubic` gives 0.875, so a band at 100 moves to 100 + 440 × 0.875 = 485. The
  // hinge differs: its angle follows `outBack`, about 1.0877 here, and so swings past closed to
  // −0.96°, while its scale follows q directly.
  it.each<[LaunchLoop, MarkPose, number, Partial<MarkPose>]>([
    ['ink', loopPose('ink', 500), 0.5, { a: 58.420387, h: V_LENGTH }],
    ['ink', loopPose('ink', 900), 1, { a: 0, h: V_LENGTH }],
    // A band in view finishes its sweep off the right side.
    ['sheen', loopPose('sheen', 527), 0.5, { x: 485, scale: 1.002394 }],
    ['sheen', loopPose('sheen', 527), 1, { x: 540, scale: 1 }],
    ['sheen', loopPose('sheen', 1300), 0.5, { x: -340, scale: 1.001589 }],
    [
      'pulse',
      loopPose('pulse', 260),
      0.5,
      { scale: 1.010625, r1s: 2.00487, r1o: 0.056941, r2s: 1.35, r2o: 0 },
    ],
    ['pulse', loopPose('pulse', 500), 1, { scale: 1, r1o: 0, r2o: 0 }],
    ['hinge', loopPose('hinge', 630), 0.5, { th: -0.964672, scale: 1 }],
    ['hinge', loopPose('hinge', 856), 1, { th: 0, scale: 1 }],
    ['hinge', pose({ th: 4, scale: 1.04 }), 0.5, { scale: 1.02 }],
  ])('settles %s', (loop, from, q, expected) => {
    expectClose(settlePose(loop, from, q), expected);
  });

  it('treats an unknown loop as the hinge', () => {
    // At 856 ms both the angle and the scale are away from rest, so a fallback to the rest pose
    // would not pass.
    expect(loopPose('spin' as LaunchLoop, 856)).toEqual(loopPose('hinge', 856));
  });
});

describe('inkArm', () => {
  // `a` and `h` run along the whole V, but the right arm is measured back from its own tip, so the
  // two ends swap roles: a tail at `ARM + 100` leaves 0 to `ARM - 100` drawn there. The last row
  // is hidden because 0.4 design units is under the 0.5 limit, which is tested before scaling to
  // points.
  it.each([
    // a, h, right → p, q (points from that arm's tip), visible
    [0, V_LENGTH, false, 0, ARM_LEN, true],
    [0, V_LENGTH, true, 0, ARM_LEN, true],
    [0, ARM / 2, false, 0, ARM_LEN / 2, true],
    [0, ARM / 2, true, ARM_LEN, ARM_LEN, false],
    [ARM + 100, V_LENGTH, false, ARM_LEN, ARM_LEN, false],
    [ARM + 100, V_LENGTH, true, 0, (ARM - 100) * BAND_K, true],
    [0, 0.4, false, 0, 0.4 * BAND_K, false],
  ])('a %d h %d right %s', (a, h, right, p, q, visible) => {
    const seg = inkArm(a, h, right);
    expect(seg.p).toBeCloseTo(p, 9);
    expect(seg.q).toBeCloseTo(q, 9);
    expect(seg.visible).toBe(visible);
  });
});

describe('exitFrame', () => {
  const W = 400;
  const H = 800;
  // With H = 800 the curtain travels 888 points.
  const lift = H + 88;
  const rows: [ExitKind, number, Partial<ExitFrame>][] = [
    [
      'zoom',
      0,
      { overlayOpacity: 1, markScale: 1, markOpacity: 1, contentScale: 1.07, contentY: 0 },
    ],
    [
      'zoom',
      0.5,
      {
        overlayOpacity: 0.742275,
        markScale: 1.901327,
        markOpacity: 0.52381,
        contentScale: 1.01284,
      },
    ],
    ['zoom', 1, { overlayOpacity: 0, markScale: 16, markOpacity: 0, contentScale: 1, contentY: 0 }],
    // the mark's first dip or swell, before the cover moves
    ['zoom', 0.08, { markScale: 0.925, markOpacity: 1, overlayOpacity: 1, contentScale: 1.07 }],
    ['curtain', 0, { overlayY: 0, markScale: 1, markOpacity: 1, contentY: 68, contentScale: 0.94 }],
    [
      'curtain',
      0.1,
      { overlayY: -0.023293, markScale: 1.075, markY: -0.14124, contentY: 68, contentScale: 0.94 },
    ],
    [
      'curtain',
      0.5,
      {
        overlayY: -341.037585,
        markScale: 1.1,
        markY: -17.090086,
        markOpacity: 0.142857,
        contentY: 14.341054,
        contentScale: 0.987346,
      },
    ],
    [
      'curtain',
      1,
      {
        overlayOpacity: 1,
        overlayY: -lift,
        markY: -78,
        markOpacity: 0,
        contentY: 0,
        contentScale: 1,
      },
    ],
    ['iris', 0, { hole: 0, markScale: 1, markOpacity: 1, contentScale: 1.08 }],
    ['iris', 0.04, { hole: 0, markScale: 1.06, markOpacity: 1, contentScale: 1.08 }],
    ['iris', 0.25, { hole: 3.810289, markScale: 0.696527, markOpacity: 0.583333 }],
    ['iris', 0.5, { hole: 133.563369, markScale: 0.001, markOpacity: 0, contentScale: 1.015722 }],
    [
      'iris',
      1,
      { hole: Math.hypot(W, H) / 2 + 8, overlayOpacity: 1, contentScale: 1, contentY: 0 },
    ],
    ['dissolve', 0, { overlayOpacity: 1, overlayScale: 1, markScale: 1, contentScale: 0.955 }],
    [
      'dissolve',
      0.5,
      { overlayOpacity: 0.5, overlayScale: 1.105, markScale: 1.07, contentScale: 0.994375 },
    ],
    ['dissolve', 1, { overlayOpacity: 0, overlayScale: 1.12, markScale: 1.08, contentScale: 1 }],
    ['fade', 0, { overlayOpacity: 1, contentScale: 1, contentY: 0 }],
    [
      'fade',
      0.5,
      { overlayOpacity: 0.5, markScale: 1, markOpacity: 1, contentScale: 1, contentY: 0 },
    ],
    ['fade', 1, { overlayOpacity: 0, overlayY: 0, contentScale: 1, contentY: 0 }],
  ];
  it.each(rows)('%s at %d', (exit, p, expected) => {
    // Rows aim at the joins between stages. Zoom at 0.08 is halfway through the dip that ends at
    // 0.16: `outQuad(0.5)` is 0.75, so the scale is 1 − 0.1 × 0.75 = 0.925.
    expectClose(exitFrame(exit, p, W, H, lift), expected);
  });

  it.each<[ExitKind]>([['zoom'], ['curtain'], ['iris'], ['dissolve'], ['fade']])(
    '%s ends with the page in place and the cover out of sight',
    (exit) => {
      const f = exitFrame(exit, 1, W, H, lift);
      // Compared without tolerance: any leftover offset or scale would make the page jump when the
      // cover is removed.
      expect([f.contentY, f.contentScale]).toEqual([0, 1]);
      // The overlay bleeds 44 past the bottom; curtain lifts it by H + 88.
      const gone =
        f.overlayOpacity === 0 || H + 44 + f.overlayY <= 0 || f.hole > Math.hypot(W, H) / 2;
      // One way out is enough. Zoom, dissolve and fade reach opacity 0, the curtain's lower edge
      // ends at 800 + 44 − 888 = −44, and the iris radius of about 455.2 exceeds the half diagonal
      // of 447.2.
      expect(gone).toBe(true);
    },
  );

  it('falls back to the plain fade for an unknown exit', () => {
    expect(exitFrame('wipe' as ExitKind, 0.25, W, H, lift)).toEqual(
      exitFrame('fade', 0.25, W, H, lift),
    );
  });

  it('gives each exit its own length', () => {
    // Compares the whole table, so adding an exit kind means extending this line too.
    expect(EXIT_MS).toEqual({ zoom: 760, curtain: 840, iris: 780, dissolve: 560, fade: 240 });
  });
});

describe('trackColor', () => {
  // For `#163300` the red channel is 22 + (159 − 22) × 0.16 = 43.92, rounded to 44, or `2c`. The
  // lime maps to itself, and upper-case input comes back in lower case.
  it.each([
    ['#163300', '#2c5012'],
    ['#0f1a08', '#263b19'],
    ['#9fe870', '#9fe870'],
    ['#000000', '#192512'],
    ['#FFFFFF', '#f0fbe8'],
  ])('%s → %s', (colour, track) => {
    expect(trackColor(colour)).toBe(track);
  });

  // The first two fail on length; the last has the right length but its first channel does not
  // parse.
  it.each([['red'], ['#fff'], ['#zz0000']])(
    'leaves %s as it is rather than writing NaN',
    (colour) => {
      expect(trackColor(colour)).toBe(colour);
    },
  );
});

describe('pickCombo', () => {
  // Without this the spy on `Math.random` would outlive its test.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [0, 0, 'ink', 'zoom'],
    [0.25, 0.5, 'sheen', 'iris'],
    [0.5, 0.26, 'pulse', 'curtain'],
    [0.9999, 0.75, 'hinge', 'dissolve'],
  ])('draws %d and %d → %s with %s', (r1, r2, loop, exit) => {
    // The queued values are used in call order, loop first and exit second, so swapping the two
    // properties in `pickCombo` would break these rows. Each value picks index floor(r × 4): 0.26
    // gives 1 and 0.9999 gives 3.
    jest.spyOn(Math, 'random').mockReturnValueOnce(r1).mockReturnValueOnce(r2);
    expect(pickCombo()).toEqual({ loop, exit });
  });
});
