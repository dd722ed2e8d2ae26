/**
 * Checks the in-view and near-view watching against a fake observer whose reports the tests send
 * by hand. Each test loads a new copy of the module, because the module keeps its shared observers
 * and its records of elements at module level. It then watches plain objects posing as elements,
 * sends reports and compares the answers. The fake has to be on the global object before watching
 * starts, and it is taken off again after each test.
 */
type Report = { target: Element; isIntersecting: boolean };

// A stand-in for the browser's observer: the test decides what it reports and when.
class FakeObserver {
  /**
   * Each observer adds itself here when constructed, which is how a test gets hold of the one made
   * inside the module.
   */
  static made: FakeObserver[] = [];
  watched = new Set<Element>();
  constructor(readonly report: (entries: Report[]) => void) {
    FakeObserver.made.push(this);
  }
  observe(node: Element) {
    this.watched.add(node);
  }
  unobserve(node: Element) {
    this.watched.delete(node);
  }
}

/**
 * With no getBoundingClientRect, isInView cannot measure it and answers from the reports alone;
 * with no addEventListener, it is watched without listening for skipped drawing.
 */
const node = (name: string) => ({ name }) as unknown as Element;

function load(withObserver: boolean) {
  FakeObserver.made = [];
  const global = globalThis as { IntersectionObserver?: unknown };
  if (withObserver) global.IntersectionObserver = FakeObserver;
  else delete global.IntersectionObserver;
  let loaded!: typeof import('./inView.web');
  // The callback runs synchronously, so the fresh copy is assigned before the return below.
  jest.isolateModules(() => {
    loaded = jest.requireActual('./inView.web');
  });
  return loaded;
}

afterEach(() => {
  delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
});

describe('elements in view', () => {
  it('counts an element in view only between the reports saying so', () => {
    const { watchInView, isInView } = load(true);
    const a = node('a');
    const b = node('b');
    watchInView(a);
    watchInView(b);
    // One observer serves every element.
    expect(FakeObserver.made).toHaveLength(1);
    const [observer] = FakeObserver.made;
    expect([isInView(a), isInView(b)]).toEqual([false, false]);

    observer.report([
      { target: a, isIntersecting: true },
      { target: b, isIntersecting: false },
    ]);
    expect([isInView(a), isInView(b)]).toEqual([true, false]);

    observer.report([
      { target: a, isIntersecting: false },
      { target: b, isIntersecting: true },
    ]);
    expect([isInView(a), isInView(b)]).toEqual([false, true]);
  });

  it('forgets an element once its watch stops', () => {
    const { watchInView, isInView } = load(true);
    const a = node('a');
    const stop = watchInView(a);
    const [observer] = FakeObserver.made;
    observer.report([{ target: a, isIntersecting: true }]);
    stop();
    expect(observer.watched.has(a)).toBe(false);
    expect(isInView(a)).toBe(false);
  });

  it.each([
    ['inside the window', { top: 700, bottom: 776, left: 0, right: 390 }, true],
    ['just below it', { top: 844, bottom: 920, left: 0, right: 390 }, false],
    ['above it', { top: -80, bottom: -4, left: 0, right: 390 }, false],
    ['partly in at the top', { top: -40, bottom: 36, left: 0, right: 390 }, true],
  ])('before the first report measures an element %s', (_, box, expected) => {
    const { watchInView, isInView } = load(true);
    const global = globalThis as { innerWidth?: number; innerHeight?: number };
    const saved = { innerWidth: global.innerWidth, innerHeight: global.innerHeight };
    // In a window of 390 by 844, a top of 844 is not less than 844, so that box is out; a bottom
    // of -4 is not above 0, so that one is out too; -40 to 36 still leaves 36 pixels in.
    Object.assign(global, { innerWidth: 390, innerHeight: 844 });
    try {
      const a = { getBoundingClientRect: () => box } as unknown as Element;
      watchInView(a);
      expect(isInView(a)).toBe(expected);
      // Once reported, the report holds and nothing is measured.
      FakeObserver.made[0].report([{ target: a, isIntersecting: !expected }]);
      expect(isInView(a)).toBe(!expected);
    } finally {
      // Put back even when an expectation throws, so the sizes do not leak into later tests.
      Object.assign(global, saved);
    }
  });

  it('without an observer counts every watched element in view', () => {
    const { watchInView, isInView } = load(false);
    const a = node('a');
    const stop = watchInView(a);
    expect(isInView(a)).toBe(true);
    expect(isInView(node('never watched'))).toBe(false);
    stop();
    expect(isInView(a)).toBe(false);
  });
});

/** An element that can tell when the browser stops or starts drawing its content. */
function drawnNode(name: string) {
  const listeners = new Set<(event: Event) => void>();
  const element = {
    name,
    // Throwing here makes any attempt to measure fail the test, so isInView has to answer from
    // what is already recorded.
    getBoundingClientRect: () => {
      throw new Error('measured');
    },
    addEventListener: (_: string, listener: (event: Event) => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: (event: Event) => void) =>
      listeners.delete(listener),
  } as unknown as Element;
  // The event says whether drawing is skipped, the opposite of drawn, hence the negation.
  const drawn = (yes: boolean) =>
    listeners.forEach((listener) => listener({ skipped: !yes } as unknown as Event));
  return { element, drawn, listeners };
}

describe('rows the browser stops drawing', () => {
  it('are watched by no observer and count out of view without being measured', () => {
    const { watchInView, isInView } = load(true);
    const { element, drawn, listeners } = drawnNode('far');
    const stop = watchInView(element);
    const [observer] = FakeObserver.made;
    expect(observer.watched.has(element)).toBe(true);

    drawn(false);
    expect(observer.watched.has(element)).toBe(false);
    // Being skipped first stops the watch, which clears the element's record, and then marks it as
    // reported. In the other order the mark would be lost and this call would measure, and throw.
    expect(isInView(element)).toBe(false);

    drawn(true);
    expect(observer.watched.has(element)).toBe(true);
    observer.report([{ target: element, isIntersecting: true }]);
    expect(isInView(element)).toBe(true);

    stop();
    expect(observer.watched.has(element)).toBe(false);
    expect(listeners.size).toBe(0);
  });

  it('are not near the view until drawn again and reported near', () => {
    const { watchNearView } = load(true);
    const { element, drawn } = drawnNode('row');
    const heard: boolean[] = [];
    const stop = watchNearView(element, (near) => heard.push(near));
    const [observer] = FakeObserver.made;

    observer.report([{ target: element, isIntersecting: true }]);
    drawn(false);
    expect(observer.watched.has(element)).toBe(false);
    drawn(true);
    observer.report([{ target: element, isIntersecting: true }]);
    // The first true comes from the observer, the false from the skip itself with no report sent,
    // and the last true from the report after drawing resumed.
    expect(heard).toEqual([true, false, true]);

    stop();
    // The fake still passes on a report for an element it no longer watches; the stop has removed
    // the element's callback, so nothing more is heard.
    observer.report([{ target: element, isIntersecting: false }]);
    expect(heard).toEqual([true, false, true]);
  });
});
