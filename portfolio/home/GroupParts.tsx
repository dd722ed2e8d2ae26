import { createContext, memo, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { fitText } from '../../core/fitText';
import type { Holding } from '../../core/records';
import { usePortfolio } from '../../core/store';
import { CARD_BORDER, EnterView } from '../../ui/controls';
import { Radius, Shadow, useIsDark, useTheme } from '../../ui/theme';
import { GroupHeader, ROWS_FADE_MS, rowsFadeIn, switchCurrency, useGroupHead } from '../GroupCard';
import { inNativeCurrency } from '../holdings';
import { HoldingRow } from '../HoldingRow';
import { itemHoldings, type HeadItem, type RowsItem } from './holdingsItems';

// A group card drawn as the list's items: the header item holds the card's top, the rows items
// its sides, and the last item its bottom, so the run of items reads as one card.

type CardSettings = {
  masked: boolean;
  collapsed: readonly string[];
  native: boolean;
  currency: string;
  toggleGroup: (type: string) => void;
  toggleNativeCurrency: () => void;
};

// The cards' settings, read from the store once for the whole list: every item reading them
// itself would have the store ask each of them on every quote frame whether anything changed.
const CardSettingsContext = createContext<CardSettings | null>(null);

/** Hands the cards' settings from the store to every item of the list inside. */
export function CardSettingsProvider({ children }: { children: ReactNode }) {
  const masked = usePortfolio((s) => s.masked);
  const collapsed = usePortfolio((s) => s.collapsed);
  const native = usePortfolio((s) => s.nativeCurrency);
  const currency = fitText(usePortfolio((s) => s.summary?.currency ?? 'CNY'));
  const toggleGroup = usePortfolio((s) => s.toggleGroup);
  const toggleNativeCurrency = usePortfolio((s) => s.toggleNativeCurrency);
  const settings = useMemo(
    () => ({ masked, collapsed, native, currency, toggleGroup, toggleNativeCurrency }),
    [masked, collapsed, native, currency, toggleGroup, toggleNativeCurrency],
  );
  return <CardSettingsContext.Provider value={settings}>{children}</CardSettingsContext.Provider>;
}

function useCardSettings(): CardSettings {
  const settings = useContext(CardSettingsContext);
  if (!settings) throw new Error('A card item is drawn outside CardSettingsProvider.');
  return settings;
}

/** The card's header, with the card's top edge; a card without rows below ends under it. */
export const GroupHeadItem = memo(function GroupHeadItem({ item }: { item: HeadItem }) {
  const c = useTheme();
  const dark = useIsDark();
  const settings = useCardSettings();
  const collapsed = settings.collapsed.includes(item.group.type);
  const { header } = useGroupHead({
    group: item.group,
    currency: settings.currency,
    masked: settings.masked,
    collapsed,
    onToggleCollapse: settings.toggleGroup,
    native: settings.native,
    onToggleNative: settings.toggleNativeCurrency,
  });
  return (
    <View
      style={[
        styles.edge,
        styles.top,
        item.open ? null : styles.bottom,
        { backgroundColor: c.surface, borderColor: c.border },
        !dark && Shadow.sm,
      ]}
    >
      <GroupHeader {...header} />
      {collapsed ? null : <View style={[styles.divider, { backgroundColor: c.border }]} />}
    </View>
  );
});

/** A few rows of a card, between its sides; the last item closes the card. */
export const GroupRowsItem = memo(function GroupRowsItem({
  item,
  onPressHolding,
}: {
  item: RowsItem;
  onPressHolding: (holding: Holding) => void;
}) {
  const c = useTheme();
  const dark = useIsDark();
  const { masked, native, currency } = useCardSettings();
  const { group } = item;
  const nativeCode = switchCurrency(group, currency);
  const nativeView = nativeCode !== '' && native;
  const shownCurrency = nativeView ? nativeCode : currency;
  const holdings = itemHoldings(item, nativeView ? inNativeCurrency(group) : group);
  // Decided when the rows appear: only rows a press on the header brought in fade in.
  const [fade] = useState(() => rowsFadeIn(group.type));
  const rows = holdings.map((holding, index) => (
    <HoldingRow
      // A holding the service sent without an id still needs a key of its own.
      key={holding.id ?? '#' + (item.from + index)}
      holding={holding}
      currency={shownCurrency}
      masked={masked}
      onPress={onPressHolding}
    />
  ));
  return (
    <View
      style={[
        styles.edge,
        item.last ? styles.bottom : null,
        { backgroundColor: c.surface, borderColor: c.border },
        item.last && !dark ? Shadow.sm : null,
      ]}
    >
      {fade ? <EnterView duration={ROWS_FADE_MS}>{rows}</EnterView> : rows}
    </View>
  );
});

const styles = StyleSheet.create({
  // The card's sides; its top and bottom add their edges and corners.
  edge: { borderLeftWidth: CARD_BORDER, borderRightWidth: CARD_BORDER, overflow: 'hidden' },
  top: {
    borderTopWidth: CARD_BORDER,
    borderTopLeftRadius: Radius.card,
    borderTopRightRadius: Radius.card,
  },
  bottom: {
    borderBottomWidth: CARD_BORDER,
    borderBottomLeftRadius: Radius.card,
    borderBottomRightRadius: Radius.card,
  },
  divider: { height: StyleSheet.hairlineWidth },
});
