import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import * as Reanimated from 'react-native-reanimated';

import { Brand } from '../theme';
import { LaunchGate, type CoverState } from './LaunchGate';
import { EXIT_MS, exitFrame } from './motion';
import { hideNativeSplash } from './splash';

jest.mock('./splash', () => ({ hideNativeSplash: jest.fn() }));

const FRAME = 16.7;
let now = 0;

/** Draws `n` frames and lets the reports posted from them reach the main thread. */
async function frames(n: number, step = FRAME) {
  for (let i = 0; i < n; i++) {
    now += step;
    await act(async () => {
      (Reanimated as unknown as { __runFrameCallbacks(ts: number): void }).__runFrameCallbacks(now);
    });
  }
}

function Harness({
  waiting,
  pageReady,
  onCoverChange,
}: {
  waiting: boolean;
  pageReady: boolean;
  onCoverChange: (s: CoverState) => void;
}) {
  return (
    <LaunchGate waiting={waiting} pageReady={pageReady} onCoverChange={onCoverChange}>
      <Text>page</Text>
    </LaunchGate>
  );
}

function setup(waiting: boolean, pageReady = false) {
  const states: CoverState[] = [];
  const onCoverChange = (s: CoverState) => states.push(s);
  const view = render(
    <Harness waiting={waiting} pageReady={pageReady} onCoverChange={onCoverChange} />,
  );
  const update = (w: boolean, p: boolean) =>
    view.rerender(<Harness waiting={w} pageReady={p} onCoverChange={onCoverChange} />);
  return { states, update, view };
}

const coverShown = () => screen.queryByTestId('launch-cover') !== null;

beforeEach(() => {
  now = 1000;
  jest.mocked(hideNativeSplash).mockClear();
  jest.mocked(Reanimated.useReducedMotion).mockReturnValue(false);
  // loop "hinge", exit "zoom" (760 ms) unless a test draws otherwise
  jest.spyOn(Math, 'random').mockReturnValue(0.8).mockReturnValueOnce(0.8).mockReturnValueOnce(0);
});
afterEach(() => jest.restoreAllMocks());

describe('LaunchGate', () => {
  it('covers a cold start silently until the wait ends, then holds, reveals and opens', async () => {
    const { states, update } = setup(true);
    expect(coverShown()).toBe(true);
    await frames(30);
    expect(states).toEqual([]);

    update(false, false);
    await frames(1); // the mark starts settling, for at most 150 ms
    let settle = 0;
    while (states.length === 0 && settle < 20) {
      await frames(1);
      settle += 1;
    }
    expect(states).toEqual(['holding']);
    expect(settle).toBeLessThanOrEqual(Math.ceil(150 / FRAME) + 1);

    update(false, true);
    await frames(6); // 80 ms and three frames under the cover: the exit begins
    await frames(Math.floor(760 / FRAME)); // 751.5 ms into the 760 ms zoom
    expect(states).toEqual(['holding']);
    await frames(1);
    expect(states).toEqual(['holding', 'open']);
    expect(coverShown()).toBe(false);
    expect(screen.getByText('page')).toBeTruthy();
  });

  it('re-covers at once when waiting returns after the cover has gone', async () => {
    const { states, update } = setup(false, true);
    await frames(120);
    expect(states).toEqual(['holding', 'open']);

    const draws = jest.mocked(Math.random).mock.calls.length;
    update(true, false);
    expect(states).toEqual(['holding', 'open', 'covering']);
    expect(coverShown()).toBe(true);
    // a new loop and exit for the new cover
    expect(jest.mocked(Math.random).mock.calls.length).toBe(draws + 2);

    await frames(14); // 217 ms after the cover's first frame: still fading in
    expect(states.at(-1)).toBe('covering');
    await frames(1);
    expect(states.at(-1)).toBe('covered');

    update(false, false);
    await frames(2);
    expect(states.at(-1)).toBe('holding');
  });

  it('lets a running exit finish before covering again', async () => {
    const { states, update } = setup(false, true);
    await frames(10); // into the exit
    update(true, true);
    expect(states).toEqual(['holding']);
    await frames(60);
    expect(states).toEqual(['holding', 'open', 'covering', 'covered']);
    expect(coverShown()).toBe(true);
  });

  it('exits without a page 2.5 s after holding', async () => {
    const { states } = setup(false, false);
    await frames(2);
    expect(states).toEqual(['holding']);
    await frames(Math.ceil(2500 / FRAME) + Math.ceil(760 / FRAME) + 2);
    expect(states).toEqual(['holding', 'open']);
  });

  it('under reduce motion ends with the 240 ms fade whatever exit was drawn', async () => {
    jest.mocked(Reanimated.useReducedMotion).mockReturnValue(true);
    const { states } = setup(false, true);
    await frames(8); // FINISH, holding, then 80 ms and three frames
    expect(states).toEqual(['holding']);
    await frames(Math.ceil(240 / FRAME) + 1);
    expect(states).toEqual(['holding', 'open']);
  });

  it('hides the native splash on its first layout, or after 1.5 s at the latest', () => {
    // A fake setImmediate picked up while this test runs would stall every later test
    // that awaits act, so only the timers are faked.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      const first = setup(true);
      fireEvent(screen.getByTestId('launch-cover'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
      });
      expect(hideNativeSplash).toHaveBeenCalledTimes(1);
      first.view.unmount();

      jest.mocked(hideNativeSplash).mockClear();
      const second = setup(true);
      jest.advanceTimersByTime(1499);
      expect(hideNativeSplash).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(hideNativeSplash).toHaveBeenCalledTimes(1);
      second.view.unmount();

      jest.mocked(hideNativeSplash).mockClear();
      setup(true).view.unmount();
      jest.advanceTimersByTime(5000);
      expect(hideNativeSplash).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('LaunchGate drawing', () => {
  const { width: W, height: H } = Dimensions.get('window');
  const lift = H + 88;

  /** Draws for the loop and exit that the two draws pick. */
  function drawAs(loopDraw: number, exitDraw: number) {
    jest
      .mocked(Math.random)
      .mockReset()
      .mockReturnValueOnce(loopDraw)
      .mockReturnValueOnce(exitDraw);
  }

  /** The pose a view is drawn at now; a re-render brings the styles up to the clock. */
  function drawn(testID: string, update: () => void) {
    update();
    const view = screen.getByTestId(testID, { includeHiddenElements: true });
    const style = StyleSheet.flatten(view.props.style);
    const moves = Object.assign({}, ...(style.transform ?? []));
    return {
      opacity: style.opacity ?? 1,
      y: moves.translateY ?? 0,
      scale: moves.scale ?? 1,
      fill: style.backgroundColor,
    };
  }

  // Cold start already ready, page mounted: FINISH, "holding", then five hold frames
  // (80 ms and three frames) before the exit starts on the eighth frame.
  const TO_EXIT = 8;

  it.each([
    // exit draw → exit, the page's pose while held (moved down, scale)
    [0, 'zoom', 0, 1.07],
    [0.25, 'curtain', 68, 0.94],
    [0.5, 'iris', 0, 1.08],
    [0.75, 'dissolve', 0, 0.955],
  ] as const)(
    '%d: mounts the page at the %s start pose under the held cover',
    async (draw, _exit, y, scale) => {
      drawAs(0.8, draw);
      const { update } = setup(false, true);
      const redraw = () => update(false, true);
      await frames(1);
      expect(drawn('launch-page', redraw)).toMatchObject({ y: 0, scale: 1 }); // settling
      await frames(2);
      const page = drawn('launch-page', redraw);
      expect(page.y).toBeCloseTo(y, 9);
      expect(page.scale).toBeCloseTo(scale, 9);
      expect(drawn('launch-cover', redraw)).toMatchObject({ opacity: 1, y: 0, scale: 1 });
    },
  );

  it.each([
    // exit draw, exit, frames into the exit
    [0, 'zoom', 23],
    [0.25, 'curtain', 25],
    [0.5, 'iris', 23],
    [0.75, 'dissolve', 17],
  ] as const)(
    '%d: mid-exit the cover, the mark and the page follow the %s frame',
    async (draw, exit, into) => {
      drawAs(0.8, draw);
      const { update } = setup(false, true);
      const redraw = () => update(false, true);
      await frames(TO_EXIT + into);
      const f = exitFrame(exit, (into * FRAME) / EXIT_MS[exit], W, H, lift);
      const cover = drawn('launch-cover', redraw);
      const mark = drawn('launch-mark', redraw);
      const page = drawn('launch-page', redraw);
      expect([cover.opacity, cover.y, cover.scale]).toEqual(
        [f.overlayOpacity, f.overlayY, f.overlayScale].map((v) => expect.closeTo(v, 6)),
      );
      // The iris ring draws the cover once the exit starts.
      expect(cover.fill).toBe(exit === 'iris' ? 'transparent' : Brand.forest);
      expect([mark.opacity, mark.y, mark.scale]).toEqual(
        [f.markOpacity, f.markY, f.markScale].map((v) => expect.closeTo(v, 6)),
      );
      expect([page.y, page.scale]).toEqual(
        [f.contentY, f.contentScale].map((v) => expect.closeTo(v, 6)),
      );
    },
  );

  it.each([
    // frames into the fade-in → opacity along inOutQuad of t / 220 ms
    [1, 0],
    [4, 2 * ((3 * FRAME) / 220) ** 2],
    [11, 1 - (2 - (2 * 10 * FRAME) / 220) ** 2 / 2],
  ])('fades a new cover in: %d frames in', async (n, opacity) => {
    const { update } = setup(false, true);
    await frames(120);
    update(true, false);
    await frames(n);
    const cover = drawn('launch-cover', () => update(true, false));
    expect(cover.opacity).toBeCloseTo(opacity, 6);
    expect([cover.y, cover.scale]).toEqual([0, 1]);
    expect(drawn('launch-page', () => update(true, false))).toMatchObject({ y: 0, scale: 1 });
  });

  it.each([
    // reduce motion → the mark's scale 31 frames (about 500 ms) into the "sheen" loop
    [false, 1 + (0.028 * (1 - Math.cos((2 * Math.PI * 30 * FRAME) / 1700))) / 2],
    [true, 1],
  ])('reduce motion %s: the held mark breathes to scale %d', async (still, scale) => {
    jest.mocked(Reanimated.useReducedMotion).mockReturnValue(still);
    drawAs(0.25, 0);
    const { update } = setup(true);
    await frames(31);
    expect(drawn('launch-mark', () => update(true, false)).scale).toBeCloseTo(scale, 9);
  });
});
