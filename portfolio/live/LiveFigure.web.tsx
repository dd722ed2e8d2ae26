import { useEffect, useLayoutEffect, useRef } from 'react';
// A tick rewrites this host text's node in place, past React, so the figure needs the host
// element itself; the line around it is the kit's text and carries the style.
// eslint-disable-next-line no-restricted-imports
import { Text } from 'react-native';

import type { QuoteTick } from '../../core/records';
import { usePortfolio } from '../../core/store';
import type { LiveFigureModule } from './LiveFigure.types';
import { tickFor, useQuoteTick, watchQuoteTick } from './useQuoteTick';

export type { LiveFigureProps } from './LiveFigure.types';

// A tick rewrites the figure's own text from the store update, without a render; a render, for
// any other reason, draws the same latest figure (README: text rewritten in place).
export const { LiveFigure } = {
  LiveFigure({ quoteKey, live, text }) {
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
        // The text node is rewritten rather than replaced, so the browser keeps its box.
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
  },
} satisfies LiveFigureModule;
