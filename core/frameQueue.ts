/** Schedules one run and gives back a way to call it off. */
export type ScheduleRun = (run: () => void) => () => void;

// A hidden page or a backgrounded app draws no frames; the timer still empties the queue.
const FALLBACK_MS = 250;

/** The next animation frame, or a timer when frames have stopped, whichever comes first. */
export const nextFrame: ScheduleRun = (run) => {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    cancel();
    run();
  };
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(once) : null;
  const timer = setTimeout(once, FALLBACK_MS);
  function cancel() {
    done = true;
    if (frame !== null) cancelAnimationFrame(frame);
    clearTimeout(timer);
  }
  return cancel;
};

/**
 * Collects items and hands them on together, in arrival order, at most once per frame:
 * frames that arrive while the page is busy cost one store update instead of one each.
 */
export class FrameQueue<T> {
  private items: T[] = [];
  private cancel: (() => void) | null = null;

  constructor(
    private readonly deliver: (items: T[]) => void,
    private readonly schedule: ScheduleRun = nextFrame,
  ) {}

  push = (item: T): void => {
    this.items.push(item);
    if (!this.cancel) this.cancel = this.schedule(this.flush);
  };

  flush = (): void => {
    this.cancel?.();
    this.cancel = null;
    const items = this.items;
    this.items = [];
    if (items.length) this.deliver(items);
  };

  clear(): void {
    this.cancel?.();
    this.cancel = null;
    this.items = [];
  }
}
