import type { ReactNode } from 'react';

import type { QuoteTick } from '../../core/records';

export type LiveFigureProps = {
  quoteKey: string | null | undefined;
  /** Whether the figure follows its ticks now; it catches up when this turns true. */
  live: boolean;
  /** The figure's text for the holding's latest tick, or for none. */
  text: (tick: QuoteTick | undefined) => string;
};

/** What each platform's sibling gives. */
export type LiveFigureModule = {
  /** A figure that follows one quote key, as bare text inside a line. */
  LiveFigure: (props: LiveFigureProps) => ReactNode;
};
