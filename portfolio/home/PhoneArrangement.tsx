import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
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
// The first items are never dropped by the list, so keep them few: about a screenful.
const ITEMS_FIRST_DRAWN = 4;
// Screens' worth of items kept around the visible one, ten above and ten below. Drawing an item
// is what costs; keeping one drawn costs little off screen (the phone takes it out of its views,
// the browser skips it), so the window reaches far ahead of a fast scroll and rows are drawn
// well before they come into view. No further: every row kept drawn still costs a little on
// each quote frame.
const ITEM_WINDOW = 21;
// Items drawn in one go while the list fills its window: a couple of items' rows, so that no
// one step of filling holds the page up.
const ITEMS_PER_BATCH = 2;

const NO_GROUPS: AssetGroup[] = [];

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
      <View style={styles.page}>
        <ScreenBoundary framed resetKey={item.group} onRetry={reloadBlocks}>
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
      <FlatList
        style={styles.scroller}
        contentContainerStyle={[
          {
            paddingTop: insets.top + 12,
            paddingBottom: insets.bottom + (toolbarActive ? 16 : 96),
          },
          pause.style,
        ]}
        onScroll={pause.onScroll}
        refreshControl={refreshControl}
        data={items}
        keyExtractor={itemKey}
        renderItem={renderItem}
        ItemSeparatorComponent={CardGap}
        // Items far off screen are not kept: a quote for one of their rows costs nothing, and a
        // long card keeps only the rows near the view on the page.
        initialNumToRender={ITEMS_FIRST_DRAWN}
        windowSize={ITEM_WINDOW}
        maxToRenderPerBatch={ITEMS_PER_BATCH}
        ListHeaderComponent={
          // The gap below the head only when group cards or the empty card follow it.
          <View style={[styles.page, summary ? styles.head : null]}>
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
