// Which elements are in the window right now, from one observer shared by every watcher. The
// observer reports asynchronously, so an element counts as out of view until its first report.
const shown = new WeakSet<Element>();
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
      if (entry.isIntersecting) shown.add(entry.target);
      else shown.delete(entry.target);
    }
  });
  const watching = observer;
  watching.observe(node);
  return () => {
    watching.unobserve(node);
    shown.delete(node);
  };
}

/** Whether a watched element was in view at the observer's last report. */
export function isInView(node: Element): boolean {
  return shown.has(node);
}
