import { useCallback, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useReduceMotion } from '../../ui/useReduceMotion';
import { isInView, watchInView } from './inView.web';
import { FLASH_DOWN_MS, FLASH_UP_MS, type RowFlashModule } from './RowFlash.types';

export { FLASH_DOWN_MS, FLASH_UP_MS } from './RowFlash.types';
export type { RowFlashHandle, RowFlashProps } from './RowFlash.types';

// The flash is the opacity of a tint layer, run by the browser's own animation engine off the
// main thread, and only on rows in view (README: the row flash).
const TOTAL_MS = FLASH_UP_MS + FLASH_DOWN_MS;
const IN_OUT_QUAD = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';

function inOutQuad(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2;
}

/** How lit a flash that started `elapsed` ms ago from `from` is now. */
export function flashLevel(elapsed: number, from: number): number {
  if (elapsed < 0) return from;
  if (elapsed < FLASH_UP_MS) return from + (1 - from) * inOutQuad(elapsed / FLASH_UP_MS);
  if (elapsed < TOTAL_MS) return 1 - inOutQuad((elapsed - FLASH_UP_MS) / FLASH_DOWN_MS);
  return 0;
}

export const { RowFlash } = {
  RowFlash({ color, children, ref, viewRef }) {
    const row = useRef<View>(null);
    // Under reduce motion no row flashes, so nothing needs watching nor a tint.
    const still = useReduceMotion();
    // The watch starts as the row is put on the page, before the browser first tells whether it
    // draws the row.
    useLayoutEffect(() => {
      const node = row.current as unknown as Element | null;
      return node && !still ? watchInView(node) : undefined;
    }, [still]);
    const tint = useRef<Tint | null>(null);
    const last = useRef<{ at: number; from: number; run: Animation } | null>(null);
    // The tint is made as the row is put on the page; reduce motion takes it, and its compositing
    // layer, away. Made at the row's first flash, it would move the row's content onto a layer of
    // its own just then, and the browser would show the row without its content for a frame
    // while it drew that layer.
    useLayoutEffect(() => {
      const shown = row.current as unknown as HTMLElement | null;
      if (!still && shown) {
        tint.current = tintIn(shown, tint.current, color);
        return;
      }
      tint.current?.layer.remove();
      tint.current = null;
      last.current = null;
    }, [still, color]);
    useImperativeHandle(
      ref,
      () => ({
        play: () => {
          const shown = row.current as unknown as HTMLElement | null;
          // The row has a tint whenever it may flash (none under reduce motion), in its colour.
          const layer = tint.current?.layer;
          if (!shown || !layer || !isInView(shown) || typeof layer.animate !== 'function') return;
          // A new flash rises from however lit the row is now, as on the phone.
          const now = performance.now();
          const from = last.current ? flashLevel(now - last.current.at, last.current.from) : 0;
          // The new run takes over from the old one, so a busy row keeps a single animation.
          last.current?.run.cancel();
          const run = layer.animate(
            [
              { opacity: from, easing: IN_OUT_QUAD },
              { opacity: 1, offset: FLASH_UP_MS / TOTAL_MS, easing: IN_OUT_QUAD },
              { opacity: 0 },
            ],
            { duration: TOTAL_MS },
          );
          last.current = { at: now, from, run };
        },
      }),
      [],
    );
    const attach = useCallback(
      (node: View | null) => {
        row.current = node;
        const stop = viewRef?.(node);
        const skip = skipLater(node as unknown as HTMLElement | null);
        return () => {
          row.current = null;
          skip();
          if (typeof stop === 'function') stop();
        };
      },
      [viewRef],
    );
    return (
      <View ref={attach} style={styles.row}>
        {children}
      </View>
    );
  },
} satisfies RowFlashModule;

// A row scrolled out of view skips style, layout and paint work, so a tick or a flash there
// costs next to nothing; it keeps its last height while out of view. It is laid out once as it
// comes onto the page and only then may be skipped: a row drawn ahead of the view has its own
// height from the start, so one coming into view is only painted and moves nothing around it.
// `content-visibility` and `contain-intrinsic-size` are browser styles.
function skipLater(node: HTMLElement | null): () => void {
  if (!node || typeof requestAnimationFrame !== 'function') return () => {};
  addSheet();
  // Two frames on: the first one lays the row out.
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      node.classList.add(SKIP_CLASS);
    });
  });
  return () => cancelAnimationFrame(frame);
}

const styles = StyleSheet.create({
  row: { containIntrinsicSize: 'auto 76px' } as ViewStyle,
});

// The row's skipping and the tint's look are classes of one small sheet, added once, and a tint's
// colour is written only when it changes: Chrome takes inline style writes made while the page
// scrolls for an animation run by script, and from then on counts each frame of the scroll drawn
// ahead of the page's own part of it (as most are while flashes run) as shown with content
// missing. The tint fills the row under its content, takes no pointer, and is lit only by its
// opacity, which the browser runs on its own.
const SKIP_CLASS = 'row-flash-skip';
const TINT_CLASS = 'row-flash-tint';
let sheetAdded = false;

type Tint = { layer: HTMLElement; color: string };

/** The row's tint in `color`: `made`, recoloured, if it is the row's, or a new one. */
function tintIn(row: HTMLElement, made: Tint | null, color: string): Tint {
  if (made?.layer.parentElement === row) {
    if (made.color !== color) {
      made.layer.style.backgroundColor = color;
      made.color = color;
    }
    return made;
  }
  addSheet();
  const layer = document.createElement('div');
  layer.className = TINT_CLASS;
  layer.style.backgroundColor = color;
  row.prepend(layer);
  return { layer, color };
}

function addSheet() {
  if (sheetAdded || typeof document === 'undefined') return;
  sheetAdded = true;
  const sheet = document.createElement('style');
  sheet.textContent =
    `.${SKIP_CLASS}{content-visibility:auto}` +
    `.${TINT_CLASS}{position:absolute;inset:0;opacity:0;pointer-events:none;will-change:opacity}`;
  document.head.append(sheet);
}
