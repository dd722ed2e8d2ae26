import { useCallback, useMemo } from 'react';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '../../core/i18n';
import type { AssetGroup } from '../../core/records';
import { usePortfolio } from '../../core/store';
import { CARD_BORDER, CARD_PADDING } from '../../ui/controls';
import { useLayout } from '../../ui/layout';
import { ScreenBoundary } from '../../ui/ScreenBoundary';
import { reloadBlocks } from '../homeActions';
import { AddButton } from './AddButton';
import type { ArrangementProps } from './arrangement';
import { EmptyCard } from './EmptyCard';
import { OverviewBlocks } from './OverviewBlocks';
import { CardSettingsProvider, GroupHeadItem, GroupRowsItem } from './GroupParts';
import { holdingsItems, type HoldingsItem } from './holdingsItems';
import { useArrangementChrome } from './useArrangementChrome';
import { useHomeFigures } from './useHomeFigures';
import { useScrollPause } from './useScrollPause';

export const PAGE_MAX_WIDTH = 880;
export const PAGE_MARGIN = 16;
export const BLOCK_GAP = 14;
// How far beyond the view, each way, the list keeps items drawn, in points: over a screen, so
// that rows are drawn before a fast scroll brings them in. No further: every row kept drawn
// costs a little on each quote frame, and the list reuses the cells it lets go of.
const DRAW_DISTANCE = 1000;

const NO_GROUPS: AssetGroup[] = [];
const KEEP_NO_POSITION = { disabled: true };

/** Trend chart width before the card is measured: the page less its margins and the card's edges. */
export function trendInitialWidth(usable: number): number {
  return Math.min(usable, PAGE_MAX_WIDTH) - 2 * PAGE_MARGIN - 2 * (CARD_PADDING + CARD_BORDER);
}

/** One scrolling page: top bar, summary, trend, then the group cards, and the floating add button. */
export function PhoneArrangement(props: ArrangementProps) {
  const t = useT();
  const insets = useSafeAreaInsets();
  const layout = useLayout();
  const figures = useHomeFigures();
  const { summary } = figures;
  const { toolbarActive, topBar, refreshControl, toolbar } = useArrangementChrome(props, {
    addInBar: false,
  });
  const { openers } = props;
  const { onPressHolding } = openers;

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<HoldingsItem>) => (
      // The list reuses a cell for another item; keyed by the item, what the cell draws starts
      // afresh for it, as a newly mounted item would (a header's caret, its rows' fade, a failure).
      <View key={item.key} style={styles.page}>
        <ScreenBoundary framed resetKey={item} onRetry={reloadBlocks}>
          {item.kind === 'head' ? (
            <GroupHeadItem item={item} />
          ) : (
            <GroupRowsItem item={item} onPressHolding={onPressHolding} />
          )}
        </ScreenBoundary>
      </View>
    ),
    [onPressHolding],
  );

  const pause = useScrollPause();
  const groups = summary?.groups ?? NO_GROUPS;
  const collapsed = usePortfolio((s) => s.collapsed);
  const items = useMemo(() => holdingsItems(groups, collapsed), [groups, collapsed]);

  return (
    <CardSettingsProvider>
      <FlashList
        style={styles.scroller}
        contentContainerStyle={[
          { paddingBottom: insets.bottom + (toolbarActive ? 16 : 96) },
          pause.style,
        ]}
        onScroll={pause.onScroll}
        refreshControl={refreshControl}
        data={items}
        keyExtractor={itemKey}
        renderItem={renderItem}
        ItemSeparatorComponent={CardGap}
        // Items far off screen are not kept: a quote for one of their rows costs nothing, and a
        // long card keeps only the rows near the view on the page. A header's cell is reused
        // for headers, a rows cell for rows.
        getItemType={itemType}
        drawDistance={DRAW_DISTANCE}
        // The page moves as a page does when a block above the view changes height (a banner
        // goes, a card folds): the list must not scroll to hold its first item in place.
        maintainVisibleContentPosition={KEEP_NO_POSITION}
        ListHeaderComponent={
          // The gap below the head only when group cards or the empty card follow it.
          <View
            style={[styles.page, { paddingTop: insets.top + 12 }, summary ? styles.head : null]}
          >
            {topBar}
            <OverviewBlocks
              figures={figures}
              onBind={openers.onBind}
              trendWidth={trendInitialWidth(layout.usable)}
            />
          </View>
        }
        ListFooterComponent={
          summary && groups.length === 0 ? (
            <View style={styles.page}>
              <EmptyCard text={toolbarActive ? t.home.emptyToolbar : t.home.empty} />
            </View>
          ) : null
        }
      />

      {toolbar}
      {toolbarActive ? null : (
        <AddButton label={t.home.addAsset} bottom={insets.bottom + 22} onPress={openers.onAdd} />
      )}
    </CardSettingsProvider>
  );
}

const itemKey = (item: HoldingsItem) => item.key;
const itemType = (item: HoldingsItem) => item.kind;

/** The gap between two cards: after an item that closes its card. */
function CardGap({ leadingItem }: { leadingItem?: HoldingsItem }) {
  const closes = leadingItem?.kind === 'head' ? !leadingItem.open : leadingItem?.last === true;
  return closes ? <View style={styles.gap} /> : null;
}

const styles = StyleSheet.create({
  scroller: { flex: 1 },
  // The side margins lie inside the capped width, as the chart's first estimate assumes.
  page: {
    width: '100%',
    maxWidth: PAGE_MAX_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: PAGE_MARGIN,
    gap: BLOCK_GAP,
  },
  head: { paddingBottom: BLOCK_GAP },
  gap: { height: BLOCK_GAP },
});
