import { useEffect, useLayoutEffect, useRef } from 'react';
import { Text } from 'react-native';

import type { QuoteTick } from '../core/records';
import { usePortfolio } from '../core/store';
import { tickFor, useQuoteTick, watchQuoteTick } from '../core/useQuoteTick';
import type { LiveFigureProps } from './LiveFigure';

export type { LiveFigureProps } from './LiveFigure';

// In the browser a tick rewrites the figure's own text in place, from the store update,
// without a render: the rows on screen of a storm would otherwise each cost a render and a
// commit on every frame. A render, for any other reason, draws the same latest figure.
export function LiveFigure({ quoteKey, live, text }: LiveFigureProps) {
  const node = useRef<Text>(null);
  const format = useRef(text);
  useLayoutEffect(() => {
    format.current = text;
  });
  const shown = text(useQuoteTick(quoteKey, false));
  useEffect(() => {
    if (!live || !quoteKey) return;
    const write = (tick: QuoteTick | undefined) => {
      const element = node.current as unknown as HTMLElement | null;
      if (!element) return;
      const next = format.current(tick);
      // The text node is rewritten rather than replaced, so the browser keeps its box for it
      // instead of making a new one on every tick.
      const only = element.firstChild;
      if (only && only === element.lastChild && only.nodeType === Node.TEXT_NODE) {
        if (only.nodeValue !== next) only.nodeValue = next;
      } else if (element.textContent !== next) element.textContent = next;
    };
    // Catches up with what came while it stood still.
    write(tickFor(usePortfolio.getState().ticks, quoteKey));
    return watchQuoteTick(quoteKey, write);
  }, [live, quoteKey]);
  return <Text ref={node}>{shown}</Text>;
}
