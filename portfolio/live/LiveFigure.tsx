import type { LiveFigureModule } from './LiveFigure.types';
import { useQuoteTick } from './useQuoteTick';

export type { LiveFigureProps } from './LiveFigure.types';

// On the phone the figure is drawn again by React, alone: nothing around it reads the tick.
export const { LiveFigure } = {
  LiveFigure({ quoteKey, live, text }) {
    return text(useQuoteTick(quoteKey, live));
  },
} satisfies LiveFigureModule;
