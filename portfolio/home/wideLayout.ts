// Measures of the two-pane home arrangement: the column split, the overview's chart and ring
// sizes, and the panes' scroll rules.
import type { AssetGroup } from '../../core/records';
import { TABLET_LEGEND_ROW_HEIGHT, shareOf } from '../allocation';
import { CARD_BORDER, CARD_PADDING } from '../../ui/controls';

/** Room between a pane's edge and its content, so card shadows are not cut off. */
export const PANE_INSET = 3;
/** Estimated heights of a group card's head and of one holding row, to balance two columns. */
export const GROUP_HEAD_WEIGHT = 74;
export const ROW_WEIGHT = 68;
/** A page button moves by this share of the visible height. */
export const PAGE_STEP = 0.85;
/** A legend press leaves this much of the pane above the card's top. */
export const LEGEND_SCROLL_MARGIN = 4;

// Allowances for the rest of the overview pane: the summary card, the trend card's head and
// edges, the allocation card's title and edges, and the gaps between them.
const OVERVIEW_ALLOWANCES = 170 + 64 + 68 + 28;
const PLOT_MAX = 400;
const PLOT_MIN = 180;
const PLOT_EMPTY = 160;
const RING_MAX = 280;
const RING_MIN = 150;
// Under the bar, the plot takes the room less the bar's own height and gap.
const BAR_ALLOWANCE = 18;

const roundHalfUp = (n: number) => Math.floor(n + 0.5);

/**
 * Splits the groups into two columns of about equal height, in the summary's order. A group
 * goes to the second column only when that one is strictly lighter, so ties go to the first. A
 * collapsed group weighs as an open one, so folding never moves a card.
 */
export function splitIntoColumns(groups: readonly AssetGroup[]): [AssetGroup[], AssetGroup[]] {
  const columns: [AssetGroup[], AssetGroup[]] = [[], []];
  const weights = [0, 0];
  for (const group of groups) {
    const into = weights[1] < weights[0] ? 1 : 0;
    columns[into].push(group);
    weights[into] += GROUP_HEAD_WEIGHT + ROW_WEIGHT * group.holdings.length;
  }
  return columns;
}

export type OverviewSizeInput = {
  /** The overview pane's content width. */
  aside: number;
  tabletOverviewHeight: number;
  groups: readonly Pick<AssetGroup, 'share'>[];
  /** Whether the trend history holds at least one point. */
  hasHistory: boolean;
};

export type OverviewSizes = {
  /** Inner width of a card in the overview pane: the chart's first width estimate. */
  initialWidth: number;
  room: number;
  plotCap: number;
  plotHeight: number;
  /** 0 asks the allocation card for its bar. */
  ringSize: number;
};

/** The trend chart's plot height and the allocation ring's size that fit the overview pane. */
export function overviewSizes({
  aside,
  tabletOverviewHeight,
  groups,
  hasHistory,
}: OverviewSizeInput): OverviewSizes {
  const initialWidth = aside - 2 * (CARD_PADDING + CARD_BORDER);
  const room =
    tabletOverviewHeight - OVERVIEW_ALLOWANCES - TABLET_LEGEND_ROW_HEIGHT * groups.length;
  const plotCap = Math.min(PLOT_MAX, roundHalfUp(0.9 * initialWidth));
  let plotHeight = hasHistory
    ? Math.min(plotCap, Math.max(PLOT_MIN, roundHalfUp(0.58 * room)))
    : PLOT_EMPTY;
  let ringSize = Math.min(RING_MAX, roundHalfUp(0.68 * initialWidth), room - plotHeight);
  if (ringSize < RING_MIN || !groups.some((g) => shareOf(g) > 0)) {
    ringSize = 0;
    if (hasHistory) plotHeight = Math.min(plotCap, Math.max(PLOT_MIN, room - BAR_ALLOWANCE));
  }
  return { initialWidth, room, plotCap, plotHeight, ringSize };
}

export type PaneScroll = { up: boolean; down: boolean };

/** Which way a pane can scroll; a room of one point or less counts as none. */
export function paneScroll(viewport: number, content: number, y: number): PaneScroll {
  const room = Math.max(0, content - viewport);
  return {
    up: viewport > 0 && room > 1 && y > 1,
    down: viewport > 0 && room - Math.max(0, y) > 1,
  };
}

/** Where a page button scrolls to: one step up or down, kept within the content. */
export function pageTarget(
  direction: 'up' | 'down',
  viewport: number,
  content: number,
  y: number,
): number {
  const step = PAGE_STEP * viewport;
  const target = direction === 'up' ? y - step : y + step;
  return Math.min(Math.max(0, content - viewport), Math.max(0, target));
}

/** The holdings pane's offset that shows a card whose top was measured at `top`. */
export function legendScrollTarget(top: number): number {
  return Math.max(0, top - LEGEND_SCROLL_MARGIN);
}
