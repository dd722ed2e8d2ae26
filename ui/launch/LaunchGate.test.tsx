import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import * as Reanimated from 'react-native-reanimated';

import { LaunchGate, type CoverState } from './LaunchGate';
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
    jest.useFakeTimers();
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
