import { useEffect } from 'react';

import type { StillFrameModule } from './stillFrame.types';

// In a browser a box that clips its content (overflow hidden) can still be scrolled, by a
// focus or a scroll-into-view anywhere inside it. The drawer's frame is such a box: once
// scrolled, the drawer stands above its resting place and its top runs off the window (seen
// when the type select gives the focus back after its menu closes). A view that is not a
// scroll view never scrolls on the phone, so here any clipped box that scrolls is put back.

const clipped = new WeakMap<Element, boolean>();

const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';

function isClipped(element: Element): boolean {
  let known = clipped.get(element);
  if (known === undefined) {
    const style = getComputedStyle(element);
    // A scroller that clips only across (a vertical list) still scrolls along.
    known = !scrolls(style.overflowX) && !scrolls(style.overflowY);
    clipped.set(element, known);
  }
  return known;
}

function putBack(event: Event): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  // Real scrollers are at rest or scrolled on purpose; only a clipped box is put back.
  if ((target.scrollTop !== 0 || target.scrollLeft !== 0) && isClipped(target)) {
    target.scrollTop = 0;
    target.scrollLeft = 0;
  }
}

let holders = 0;

export const { useStillFrame } = {
  useStillFrame() {
    useEffect(() => {
      // Scroll events do not bubble; a listener in the capture phase hears every one.
      if (holders++ === 0) document.addEventListener('scroll', putBack, true);
      return () => {
        if (--holders === 0) document.removeEventListener('scroll', putBack, true);
      };
    }, []);
  },
} satisfies StillFrameModule;
