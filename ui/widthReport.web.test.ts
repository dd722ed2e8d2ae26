/*
 * Drives the browser hook without a layout engine: a fake ResizeObserver records what is watched,
 * and the tests hand it size entries themselves. Each test mounts the hook, calls its ref by hand
 * with a plain object as the node, then notifies and checks which report got the width. The
 * module's single observer outlives each test, so the list of fakes is never reset between them.
 */
import { renderHook } from '@testing-library/react-native';
import type { View } from 'react-native';

import { useWidthReport, type WidthReport } from './widthReport.web';

type Entry = { target: object; borderBoxSize?: { inlineSize: number }[] };

// The hook makes its observer at first use and keeps it, so one stand-in serves the file.
const observers: { notify: (entries: Entry[]) => void; watched: Set<object> }[] = [];
class FakeObserver {
  watched = new Set<object>();
  constructor(callback: (entries: Entry[]) => void) {
    // Shares the set itself, not a copy, so a test sees later observe and unobserve calls.
    observers.push({ notify: (entries) => callback(entries), watched: this.watched });
  }
  observe(target: object) {
    this.watched.add(target);
  }
  unobserve(target: object) {
    this.watched.delete(target);
  }
}

describe('useWidthReport in a browser', () => {
  const real = Object.getOwnPropertyDescriptor(globalThis, 'ResizeObserver');
  beforeAll(() => {
    // Must stay configurable, or afterAll could neither redefine nor delete the global.
    Object.defineProperty(globalThis, 'ResizeObserver', {
      configurable: true,
      value: FakeObserver,
    });
  });
  afterAll(() => {
    if (real) Object.defineProperty(globalThis, 'ResizeObserver', real);
    else delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
  });

  // The width here counts only when an entry has no borderBoxSize; otherwise the entry's
  // inlineSize wins.
  const element = (width: number) => ({ getBoundingClientRect: () => ({ width }) });
  const mount = (report: (width: number) => void) =>
    renderHook<WidthReport, { onWidth: (width: number) => void }>(
      ({ onWidth }) => useWidthReport(onWidth),
      { initialProps: { onWidth: report } },
    );
  // No view is rendered, so the cleanup that React would run on unmount is handed to the test.
  const attach = (hook: ReturnType<typeof mount>, node: object) =>
    hook.result.current.ref!(node as unknown as View) as () => void;

  it('reports the border box width to the latest report, and stops once the view is gone', () => {
    const first = jest.fn();
    const later = jest.fn();
    const hook = mount(first);
    const node = element(0);
    const release = attach(hook, node);
    hook.rerender({ onWidth: later });
    observers[0].notify([{ target: node, borderBoxSize: [{ inlineSize: 110.4 }] }]);
    expect(first).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledWith(110.4);

    release();
    expect(observers[0].watched.has(node)).toBe(false);
    // The fake delivers even to unwatched nodes, so the silence proves the node's report was
    // dropped too.
    observers[0].notify([{ target: node, borderBoxSize: [{ inlineSize: 90 }] }]);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('reads the box when the browser gives no border box size', () => {
    const report = jest.fn();
    const node = element(72.5);
    attach(mount(report), node);
    observers[0].notify([{ target: node }]);
    expect(report).toHaveBeenCalledWith(72.5);
  });

  it('watches every row through one observer, each entry going to its own row', () => {
    const a = jest.fn();
    const b = jest.fn();
    const nodeA = element(0);
    const nodeB = element(0);
    attach(mount(a), nodeA);
    attach(mount(b), nodeB);
    expect(observers).toHaveLength(1);
    // Entries come in the reverse of the attach order, so matching by position would give a 40
    // instead of 30.
    observers[0].notify([
      { target: nodeB, borderBoxSize: [{ inlineSize: 40 }] },
      { target: nodeA, borderBoxSize: [{ inlineSize: 30 }] },
    ]);
    expect(a).toHaveBeenCalledWith(30);
    expect(b).toHaveBeenCalledWith(40);
  });
});
