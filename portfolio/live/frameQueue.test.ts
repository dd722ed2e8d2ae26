/*
 * Drives the queue with a scheduler run by hand, so a test decides when a frame comes and can
 * count the runs still waiting, then checks nextFrame itself under fake timers. The queue tests
 * push items, run the waiting frames and compare the batches handed to the deliver mock.
 */
import { FrameQueue, nextFrame, type ScheduleRun } from './frameQueue';

/** A scheduler run by hand, counting what it was asked. */
function manual() {
  const pending: (() => void)[] = [];
  let cancelled = 0;
  const schedule: ScheduleRun = (run) => {
    pending.push(run);
    return () => {
      cancelled += 1;
    };
  };
  return {
    schedule,
    // The splice empties the list before the first run starts, so a run scheduled during a flush
    // waits for the next call, and one call stands for one frame.
    runAll: () => pending.splice(0).forEach((run) => run()),
    get asked() {
      return pending.length;
    },
    get cancelled() {
      return cancelled;
    },
  };
}

describe('FrameQueue', () => {
  it('hands on what arrived within one frame together and in order', () => {
    const frames = manual();
    const deliver = jest.fn();
    const queue = new FrameQueue<number>(deliver, frames.schedule);
    queue.push(1);
    queue.push(2);
    queue.push(3);
    expect(frames.asked).toBe(1);
    expect(deliver).not.toHaveBeenCalled();

    frames.runAll();
    // The outer list holds the calls, the next a call's arguments, the innermost the batch itself.
    expect(deliver.mock.calls).toEqual([[[1, 2, 3]]]);

    queue.push(4);
    frames.runAll();
    expect(deliver.mock.calls).toEqual([[[1, 2, 3]], [[4]]]);
  });

  it('drops what is waiting when cleared, and delivers nothing for an empty frame', () => {
    const frames = manual();
    const deliver = jest.fn();
    const queue = new FrameQueue<string>(deliver, frames.schedule);
    queue.push('a');
    queue.clear();
    expect(frames.cancelled).toBe(1);
    queue.flush();
    expect(deliver).not.toHaveBeenCalled();

    queue.push('b');
    // Cancelling only raised the counter, so the run asked for 'a' is still listed. Two runs
    // happen here: the first delivers 'b', the second finds the queue empty and delivers nothing.
    frames.runAll();
    expect(deliver.mock.calls).toEqual([[['b']]]);
  });
});

describe('FrameQueue with a budget', () => {
  // Items are their own weight.
  const budget = { weigh: (n: number) => n, perFrame: 10 };

  it.each([
    ['fits in one frame', [3, 4, 3], [[3, 4, 3]]],
    ['spills over into the next frames', [6, 6, 2, 9], [[6], [6, 2], [9]]],
    ['sends an item heavier than a frame alone', [15, 1], [[15], [1]]],
    ['lets weightless items ride along', [10, 0, 0, 1], [[10, 0, 0], [1]]],
  ])('%s', (_name, items, frames) => {
    const scheduler = manual();
    const deliver = jest.fn();
    const queue = new FrameQueue<number>(deliver, scheduler.schedule, budget);
    items.forEach(queue.push);
    for (let i = 0; i < frames.length; i++) {
      // For 6, 6, 2, 9 the second 6 would make 12, over 10, so the first frame is [6]; then 6 + 2
      // fits and 9 would make 17. One run waits before each frame and none after the last.
      expect(scheduler.asked).toBe(1);
      scheduler.runAll();
    }
    expect(scheduler.asked).toBe(0);
    expect(deliver.mock.calls.map(([delivered]) => delivered)).toEqual(frames);
  });
});

describe('nextFrame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['with frames drawn', true],
    ['with no frames drawn (a hidden page)', false],
  ])('runs once %s', (_name, framesDrawn) => {
    const frame = jest.spyOn(globalThis, 'requestAnimationFrame');
    // This mock never calls back, which leaves only the 250 ms timer: not yet due at 200 ms, run
    // within the next second.
    if (!framesDrawn) frame.mockImplementation(() => 0);
    const run = jest.fn();
    nextFrame(run);
    jest.advanceTimersByTime(framesDrawn ? 20 : 200);
    expect(run).toHaveBeenCalledTimes(framesDrawn ? 1 : 0);
    jest.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
    frame.mockRestore();
  });

  it('never runs once called off', () => {
    const run = jest.fn();
    nextFrame(run)();
    jest.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
  });
});
