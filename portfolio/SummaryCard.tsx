import { memo, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fitText } from '../core/fitText';
import { useT } from '../core/i18n';
import { toNumber, type PortfolioSummary } from '../core/records';
import { Card } from '../ui/controls';
import { tapLight } from '../ui/haptics';
import { Caret, EyeOff, EyeOn, Tick } from '../ui/icons';
import { MenuModal, MenuPanel } from '../ui/menu';
import { useTheme } from '../ui/theme';
import { AnimatedMoney } from './AnimatedMoney';
import { money, pct, signed, trend } from './format';
import { currencyName, staleNavCount } from './holdings';

export const MENU_MAX_WIDTH = 320;
export const MENU_MAX_HEIGHT = 380;
const TICK_SIZE = 15;

export type SummaryCardProps = {
  summary: PortfolioSummary;
  currencies: string[];
  masked: boolean;
  onToggleMask: () => void;
  onSelectCurrency: (code: string) => void;
};

function SummaryCardView({
  summary,
  currencies,
  masked,
  onToggleMask,
  onSelectCurrency,
}: SummaryCardProps) {
  const t = useT();
  const c = useTheme();
  const [menuOpen, setMenuOpen] = useState(false);

  const code = summary.currency;
  // The code as the card writes it, beside and inside its amounts.
  const shownCode = fitText(code);
  const direction = trend(summary.profit);
  const cost = toNumber(summary.totalCost);
  const showProfit = cost !== null && cost > 0;
  const staleCount = useMemo(() => staleNavCount(summary.groups), [summary.groups]);
  const tone = direction === 'up' ? c.up : c.down;

  const pressEye = () => {
    tapLight();
    onToggleMask();
  };

  const choose = (next: string) => {
    setMenuOpen(false);
    tapLight();
    onSelectCurrency(next);
  };

  const Eye = masked ? EyeOff : EyeOn;

  return (
    <Card>
      <View style={styles.top}>
        <View style={styles.labelRow}>
          <Text style={[styles.label, { color: c.muted }]}>{t.summary.total}</Text>
          <Pressable
            onPress={pressEye}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel={masked ? t.summary.showAmounts : t.summary.hideAmounts}
            style={styles.eye}
          >
            <Eye color={c.muted} />
          </Pressable>
        </View>
        <Pressable
          onPress={() => setMenuOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={t.summary.currencyA11y}
          style={({ pressed }) => [
            styles.currency,
            { backgroundColor: c.surfaceAlt, borderColor: c.border, opacity: pressed ? 0.7 : 1 },
          ]}
        >
          <Text style={[styles.currencyText, { color: c.text }]}>{shownCode}</Text>
          <Caret size={12} color={c.muted} />
        </Pressable>
      </View>

      <AnimatedMoney
        value={toNumber(summary.totalValue) ?? 0}
        currency={shownCode}
        masked={masked}
        style={[styles.total, { color: c.text }]}
      />

      {showProfit ? (
        <View style={styles.profitRow}>
          <View style={[styles.pill, { backgroundColor: tone + '1f' }]}>
            <Text style={[styles.pillText, { color: tone }]}>
              {(masked ? '' : signed(summary.profit, shownCode) + ' · ') + pct(summary.profitPct)}
            </Text>
          </View>
          {masked ? null : (
            <Text
              style={[styles.cost, { color: c.muted }]}
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={0.8}
            >
              {t.summary.cost(money(summary.totalCost, shownCode))}
            </Text>
          )}
        </View>
      ) : null}

      {summary.unpricedCount > 0 ? (
        <Notice text={t.summary.unpriced(summary.unpricedCount)} />
      ) : null}
      {staleCount > 0 ? <Notice text={t.summary.staleNav(staleCount)} /> : null}

      <MenuModal open={menuOpen} onClose={() => setMenuOpen(false)} backdropStyle={styles.backdrop}>
        <MenuPanel style={styles.panel}>
          <ScrollView>
            {currencies.map((item) => (
              <Pressable
                key={item}
                onPress={() => choose(item)}
                accessibilityRole="button"
                aria-selected={item === code}
                style={({ pressed }) => [
                  styles.menuRow,
                  pressed ? { backgroundColor: c.surfaceAlt } : null,
                ]}
              >
                <Text style={[styles.menuCode, { color: c.text }]}>{fitText(item)}</Text>
                <Text style={[styles.menuName, { color: c.muted }]} numberOfLines={1}>
                  {currencyName(item)}
                </Text>
                <View style={styles.tickSlot}>
                  {item === code ? <Tick size={TICK_SIZE} color={c.text} /> : null}
                </View>
              </Pressable>
            ))}
          </ScrollView>
        </MenuPanel>
      </MenuModal>
    </Card>
  );
}

function Notice({ text }: { text: string }) {
  const c = useTheme();
  return (
    <View style={[styles.notice, { backgroundColor: c.surfaceAlt, borderColor: c.border }]}>
      <Text style={[styles.noticeText, { color: c.muted }]}>{text}</Text>
    </View>
  );
}

/** The portfolio's total, profit and cost, with the mask toggle and the currency menu. */
export const SummaryCard = memo(SummaryCardView);
SummaryCard.displayName = 'SummaryCard';

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontSize: 14, fontWeight: '500' },
  eye: { padding: 2 },
  currency: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    borderWidth: StyleSheet.hairlineWidth,
  },
  currencyText: { fontSize: 13, fontWeight: '600' },
  total: {
    marginTop: 6,
    fontSize: 34,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
  },
  profitRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 },
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  pillText: { fontSize: 13, fontWeight: '600', fontVariant: ['tabular-nums'] },
  cost: { flexShrink: 1, fontSize: 13 },
  notice: {
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  noticeText: { fontSize: 12.5, lineHeight: 18 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: {
    width: '100%',
    maxWidth: MENU_MAX_WIDTH,
    maxHeight: MENU_MAX_HEIGHT,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 18,
    paddingVertical: 12,
  },
  menuCode: { width: 44, fontSize: 15, fontWeight: '600' },
  menuName: { flex: 1, fontSize: 14 },
  tickSlot: { width: TICK_SIZE, alignItems: 'center' },
});
