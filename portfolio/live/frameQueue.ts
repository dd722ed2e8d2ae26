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

export type FrameBudget<T> = {
  /** How much work an item makes when delivered. */
  weigh: (item: T) => number;
  /** The most work one frame takes; an item heavier than this still goes alone. */
  perFrame: number;
};

/**
 * Collects items and hands them on together, in arrival order, at most once per frame:
 * frames that arrive while the page is busy cost one store update instead of one each.
 * With a budget, what does not fit waits for the next frame, so no frame runs long.
 */
export class FrameQueue<T> {
  private items: T[] = [];
  private cancel: (() => void) | null = null;

  constructor(
    private readonly deliver: (items: T[]) => void,
    private readonly schedule: ScheduleRun = nextFrame,
    private readonly budget: FrameBudget<T> | null = null,
  ) {}

  push = (item: T): void => {
    this.items.push(item);
    if (!this.cancel) this.cancel = this.schedule(this.flush);
  };

  flush = (): void => {
    this.cancel?.();
    this.cancel = null;
    const count = this.fitting();
    const items = this.items.slice(0, count);
    this.items = this.items.slice(count);
    if (this.items.length) this.cancel = this.schedule(this.flush);
    if (items.length) this.deliver(items);
  };

  /** How many items from the front fit into one frame. */
  private fitting(): number {
    if (!this.budget) return this.items.length;
    let used = 0;
    let count = 0;
    for (const item of this.items) {
      used += this.budget.weigh(item);
      if (count > 0 && used > this.budget.perFrame) break;
      count += 1;
    }
    return count;
  }

  clear(): void {
    this.cancel?.();
    this.cancel = null;
    this.items = [];
  }
}
