import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '../../core/i18n';
import type { AssetGroup } from '../../core/records';
import { CARD_BORDER, CARD_PADDING } from '../../ui/controls';
import { useLayout } from '../../ui/layout';
import { ScreenBoundary } from '../../ui/ScreenBoundary';
import { reloadBlocks } from '../homeActions';
import { AddButton } from './AddButton';
import type { ArrangementProps } from './arrangement';
import { EmptyCard } from './EmptyCard';
import { OverviewBlocks } from './OverviewBlocks';
import { GroupItem } from './GroupItem';
import { useArrangementChrome } from './useArrangementChrome';
import { useHomeFigures } from './useHomeFigures';

export const PAGE_MAX_WIDTH = 880;
export const PAGE_MARGIN = 16;
export const BLOCK_GAP = 14;
// The first cards are never dropped by the list, so keep them few.
const GROUPS_FIRST_DRAWN = 3;
// Screens' worth of cards kept around the visible one, five above and five below: an
// ordinary portfolio stays whole, only a long one drops the cards far off screen.
const GROUP_WINDOW = 11;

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

  const renderGroup = useCallback(
    ({ item }: ListRenderItemInfo<AssetGroup>) => (
      <View style={styles.page}>
        <ScreenBoundary framed resetKey={item} onRetry={reloadBlocks}>
          <GroupItem group={item} onPressHolding={onPressHolding} />
        </ScreenBoundary>
      </View>
    ),
    [onPressHolding],
  );

  const groups = summary?.groups ?? NO_GROUPS;

  return (
    <>
      <FlatList
        style={styles.scroller}
        contentContainerStyle={{
          paddingTop: insets.top + 12,
          paddingBottom: insets.bottom + (toolbarActive ? 16 : 96),
        }}
        refreshControl={refreshControl}
        data={groups}
        keyExtractor={groupKey}
        renderItem={renderGroup}
        ItemSeparatorComponent={BlockGap}
        // Group cards far off screen are not kept: a quote for one of their rows costs nothing,
        // and a long portfolio does not keep every row laid out.
        initialNumToRender={GROUPS_FIRST_DRAWN}
        windowSize={GROUP_WINDOW}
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
    </>
  );
}

const groupKey = (group: AssetGroup) => group.type;

function BlockGap() {
  return <View style={styles.gap} />;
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
