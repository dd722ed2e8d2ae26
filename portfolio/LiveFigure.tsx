import type { QuoteTick } from '../core/records';
import { useQuoteTick } from '../core/useQuoteTick';

export type LiveFigureProps = {
  quoteKey: string | null | undefined;
  /** Whether the figure follows its ticks now; it catches up when this turns true. */
  live: boolean;
  /** The figure's text for the holding's latest tick, or for none. */
  text: (tick: QuoteTick | undefined) => string;
};

/** A figure that follows one quote key, as bare text inside a line. */
export function LiveFigure({ quoteKey, live, text }: LiveFigureProps) {
  return text(useQuoteTick(quoteKey, live));
}
