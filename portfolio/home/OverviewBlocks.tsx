import { fitText } from '../../core/fitText';
import { ScreenBoundary } from '../../ui/ScreenBoundary';
import { reloadBlocks } from '../homeActions';
import { SummaryCard } from '../SummaryCard';
import { BindBannerSlot } from './BindBannerSlot';
import { TrendCard } from './TrendCard';
import type { useHomeFigures } from './useHomeFigures';
import { UpdateSlot } from './UpdateSlot';

export type OverviewBlocksProps = {
  /** What the arrangement read from the store. */
  figures: ReturnType<typeof useHomeFigures>;
  onBind: () => void;
  /** The trend chart's width before its card is measured. */
  trendWidth: number;
  /** The chart's plot height where the arrangement sets one. */
  plotHeight?: number;
};

/** The blocks both arrangements open with: the banners, the summary card and the trend card. */
export function OverviewBlocks({ figures, onBind, trendWidth, plotHeight }: OverviewBlocksProps) {
  const { summary, history, historyCurrency, options, masked, days } = figures;
  return (
    <>
      <UpdateSlot />
      <BindBannerSlot onBind={onBind} />
      {/* Each block fails on its own: the top bar, the other blocks and the quote channel stay,
          and the next summary draws the block again. */}
      {summary && options ? (
        <ScreenBoundary framed resetKey={summary} onRetry={reloadBlocks}>
          <SummaryCard
            summary={summary}
            currencies={options.currencies}
            masked={masked}
            onToggleMask={figures.toggleMasked}
            onSelectCurrency={figures.selectCurrency}
          />
        </ScreenBoundary>
      ) : null}
      <ScreenBoundary framed resetKey={history} onRetry={reloadBlocks}>
        <TrendCard
          points={history}
          masked={masked}
          currency={fitText(historyCurrency)}
          initialWidth={trendWidth}
          plotHeight={plotHeight}
          days={days}
          onSelectDays={figures.selectDays}
        />
      </ScreenBoundary>
    </>
  );
}
