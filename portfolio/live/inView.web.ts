// Which rows are in view, or near it, from shared observers; a row the browser does not draw is
// watched by none (README: in-view watching).

/** Runs `watch` while the browser draws `node`; returns the stop for good. */
function whileDrawn(node: Element, watch: () => () => void, onSkipped: () => void): () => void {
  let stop: (() => void) | null = watch();
  if (typeof node.addEventListener !== 'function') return () => stop?.();
  const changed = (event: Event) => {
    const skipped = (event as Event & { skipped?: boolean }).skipped === true;
    if (skipped && stop) {
      stop();
      stop = null;
      onSkipped();
    } else if (!skipped && !stop) {
      stop = watch();
    }
  };
  node.addEventListener('contentvisibilityautostatechange', changed);
  return () => {
    node.removeEventListener('contentvisibilityautostatechange', changed);
    stop?.();
    stop = null;
  };
}

// --- in view -----------------------------------------------------------------------------------

// Until the observer's first report on an element, its box is measured against the window.
const shown = new WeakSet<Element>();
const reported = new WeakSet<Element>();
let observer: IntersectionObserver | null = null;

function observeInView(node: Element): () => void {
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      reported.add(entry.target);
      if (entry.isIntersecting) shown.add(entry.target);
      else shown.delete(entry.target);
    }
  });
  const watching = observer;
  watching.observe(node);
  return () => {
    watching.unobserve(node);
    shown.delete(node);
    reported.delete(node);
  };
}

/** Starts watching `node`; the function returned stops it. */
export function watchInView(node: Element): () => void {
  // Without the observer every watched element counts as in view.
  if (typeof IntersectionObserver !== 'function') {
    shown.add(node);
    return () => shown.delete(node);
  }
  const stop = whileDrawn(
    node,
    () => observeInView(node),
    // Not drawn is known to be out of view, with nothing to measure.
    () => reported.add(node),
  );
  return () => {
    stop();
    reported.delete(node);
  };
}

/** Whether an element is in view: as the observer last reported, or measured before that. */
export function isInView(node: Element): boolean {
  if (observer === null || reported.has(node) || typeof node.getBoundingClientRect !== 'function') {
    return shown.has(node);
  }
  const box = node.getBoundingClientRect();
  return (
    box.bottom > 0 && box.right > 0 && box.top < window.innerHeight && box.left < window.innerWidth
  );
}

// --- near the view -----------------------------------------------------------------------------

type NearChange = (near: boolean) => void;

// A quarter of a view above and below the scrolling list's own box (README: near the view).
const NEAR_MARGIN = '25% 0px';
const nearWatchers = new Map<Element, NearChange>();
const nearObservers = new Map<Element | null, IntersectionObserver>();
const scrollerOf = new WeakMap<Element, Element | null>();

/** The closest element around `node` that scrolls its content, or none for the window. */
function scroller(node: Element): Element | null {
  const passed: Element[] = [];
  let found: Element | null = null;
  for (let at = node.parentElement; at; at = at.parentElement) {
    const known = scrollerOf.get(at);
    if (known !== undefined) {
      found = known;
      break;
    }
    passed.push(at);
    const { overflowY } = getComputedStyle(at);
    if (overflowY === 'auto' || overflowY === 'scroll') {
      found = at;
      break;
    }
  }
  for (const at of passed) if (at !== found) scrollerOf.set(at, found);
  return found;
}

function observeNear(node: Element, onChange: NearChange): () => void {
  const root = typeof getComputedStyle === 'function' ? scroller(node) : null;
  let watching = nearObservers.get(root);
  if (!watching) {
    watching = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) nearWatchers.get(entry.target)?.(entry.isIntersecting);
      },
      { root, rootMargin: NEAR_MARGIN },
    );
    nearObservers.set(root, watching);
  }
  const observing = watching;
  nearWatchers.set(node, onChange);
  observing.observe(node);
  return () => {
    observing.unobserve(node);
    nearWatchers.delete(node);
  };
}

/** Tells `onChange` whenever `node` comes near the view or leaves it; returns the stop. */
export function watchNearView(node: Element, onChange: NearChange): () => void {
  if (typeof IntersectionObserver !== 'function') return () => {};
  return whileDrawn(
    node,
    () => observeNear(node, onChange),
    () => onChange(false),
  );
}
