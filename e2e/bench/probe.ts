// The page probe: runs in the page before the app (`pageScript` makes it a script). A minimal
// devtools hook: on every commit it walks only the parts of the tree that React worked on,
// noting the holding rows that rendered, and times itself. A row's figures may also be
// rewritten in place, with no render: a mutation observer notes the rows whose text changed.
// A socket wrapper marks each quote frame's arrival and the keys it carried.
import type { Page } from 'playwright-core';

export type PageStats = {
  /** When the probe itself ran, and for how long. */
  hookSpans: [number, number][];
  /** When a row was drawn again or had its text rewritten, and which row. */
  redraws: [number, number][];
  marks: number[];
  commits: number;
  rowRenders: number;
  rowMounts: number;
  hookMs: number;
  frames: number;
  keys: string[][];
  commitTimes: number[];
};

/** The part of a React fiber the probe reads. */
type Fiber = {
  tag: number;
  flags: number;
  elementType: { displayName?: string } | null;
  stateNode: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
  memoizedProps: { holding?: { quoteKey?: string | null } } | null;
};
type FiberRoot = { current: Fiber };

/** What the probe adds to the page's window. */
export type ProbeWindow = Window & {
  __bench: PageStats;
  /** The quote keys of the rows mounted now, and whether each is near the view. */
  __benchMountedKeys: () => [string, boolean][];
  __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown;
};

export function pageProbe(): void {
  const w = window as unknown as ProbeWindow;
  const stats: PageStats = {
    commits: 0,
    rowRenders: 0,
    rowMounts: 0,
    hookMs: 0,
    frames: 0,
    keys: [],
    commitTimes: [],
    redraws: [],
    marks: [],
    hookSpans: [],
  };
  const spent = (started: number) => {
    const ms = performance.now() - started;
    stats.hookMs += ms;
    stats.hookSpans.push([started, ms]);
  };
  w.__bench = stats;
  const PERFORMED_WORK = 1;
  const MEMO = 14;
  const SIMPLE_MEMO = 15;
  const isRow = (f: Fiber) =>
    (f.tag === MEMO || f.tag === SIMPLE_MEMO) && f.elementType?.displayName === 'HoldingRow';
  // A row counts as redrawn when it, or any part of it, rendered in this commit: only fibers
  // React worked on in this commit carry fresh flags, so the walk goes down only where the
  // children are new.
  const rowRendered = (f: Fiber): 'mount' | boolean => {
    if (!f.alternate) return 'mount';
    if (f.flags & PERFORMED_WORK) return true;
    const stack = f.child && f.child !== f.alternate.child ? [f.child] : [];
    while (stack.length) {
      let g: Fiber | null = stack.pop()!;
      while (g) {
        if (!g.alternate || g.flags & PERFORMED_WORK) return true;
        if (g.child && g.child !== g.alternate.child) stack.push(g.child);
        g = g.sibling;
      }
    }
    return false;
  };
  // The first element of a row, for where it sits.
  const elementOf = (start: Fiber): Element | null => {
    let f: Fiber | null = start;
    while (f && !(f.stateNode instanceof Element)) f = f.child;
    return f ? (f.stateNode as Element) : null;
  };
  // Each row's first element gets a number, to tell rows apart in the notes.
  const rowIds = new WeakMap<Node, number>();
  let nextRow = 1;
  const rowId = (f: Fiber) => {
    const element = elementOf(f);
    if (!element) return 0;
    if (!rowIds.has(element)) rowIds.set(element, nextRow++);
    return rowIds.get(element)!;
  };
  new MutationObserver((records) => {
    const started = performance.now();
    for (const record of records) {
      for (let n: Node | null = record.target; n; n = n.parentNode) {
        const id = rowIds.get(n);
        if (id) {
          stats.redraws.push([started, id]);
          break;
        }
      }
    }
    spent(started);
  }).observe(document, { subtree: true, childList: true, characterData: true });
  let lastRoot: FiberRoot | null = null;
  // Whether each row is within a quarter of a window of the view, as far out as the app keeps
  // rows following ticks: a full walk, outside any measured stretch.
  w.__benchMountedKeys = () => {
    const keys: [string, boolean][] = [];
    const h = window.innerHeight;
    const stack: Fiber[] = lastRoot?.current.child ? [lastRoot.current.child] : [];
    while (stack.length) {
      let f: Fiber | null = stack.pop()!;
      while (f) {
        if (isRow(f)) {
          rowId(f);
          const box = elementOf(f)?.getBoundingClientRect();
          const near = !!box && box.bottom > -h / 4 && box.top < h * 1.25;
          keys.push([f.memoizedProps?.holding?.quoteKey || '', near]);
        } else if (f.child) stack.push(f.child);
        f = f.sibling;
      }
    }
    return keys;
  };
  const onCommit = (_id: number, root: FiberRoot) => {
    const started = performance.now();
    lastRoot = root;
    stats.commits += 1;
    const stack: Fiber[] = root.current.child ? [root.current.child] : [];
    while (stack.length) {
      let f: Fiber | null = stack.pop()!;
      while (f) {
        if (isRow(f)) {
          const r = rowRendered(f);
          const id = rowId(f);
          if (r === 'mount') stats.rowMounts += 1;
          else if (r) {
            stats.rowRenders += 1;
            stats.redraws.push([started, id]);
          }
        } else {
          const before = f.alternate;
          // A subtree React did not touch keeps its very child fibers: nothing rendered there.
          if (f.child && (!before || f.child !== before.child)) stack.push(f.child);
        }
        f = f.sibling;
      }
    }
    stats.commitTimes.push(performance.now());
    spent(started);
  };
  let nextId = 1;
  const renderers = new Map<number, unknown>();
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers,
    supportsFiber: true,
    inject(renderer: unknown) {
      const id = nextId++;
      renderers.set(id, renderer);
      return id;
    },
    onScheduleFiberRoot() {},
    onCommitFiberRoot: onCommit,
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    checkDCE() {},
  };
  const NativeSocket = window.WebSocket;
  class MarkedSocket extends NativeSocket {
    constructor(...args: ConstructorParameters<typeof WebSocket>) {
      super(...args);
      this.addEventListener('message', (e) => {
        const started = performance.now();
        performance.mark('bench-frame');
        stats.marks.push(started);
        try {
          const msg = JSON.parse(e.data as string) as { type?: unknown; data?: unknown };
          if (msg && msg.type === 'quotes' && Array.isArray(msg.data)) {
            stats.frames += 1;
            stats.keys.push([...new Set(msg.data.map((t: { key?: string }) => t.key ?? ''))]);
          }
        } catch {
          // Not a quote frame.
        }
        spent(started);
      });
    }
  }
  window.WebSocket = MarkedSocket;
}

export const readStats = (page: Page) => page.evaluate('window.__bench') as Promise<PageStats>;
