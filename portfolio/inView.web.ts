// Which elements are in the window right now, from one observer shared by every watcher. The
// observer reports asynchronously; until its first report on an element, the element's box is
// measured against the window instead (a rare case: an element asked about right as it mounts).
const shown = new WeakSet<Element>();
const reported = new WeakSet<Element>();
let observer: IntersectionObserver | null = null;

/** Starts watching `node`; the function returned stops it. */
export function watchInView(node: Element): () => void {
  // Without the observer every watched element counts as in view.
  if (typeof IntersectionObserver !== 'function') {
    shown.add(node);
    return () => shown.delete(node);
  }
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
