/*
 * Draws the head of the portfolio page: the total as a counting figure, the profit and cost below
 * it, warnings about holdings that make the total unreliable, and a menu to pick the display
 * currency. The mask and the currency belong to the parent: a press only calls back, and the card
 * changes once new props arrive. Whether the menu is open is the one state kept here.
 */
import { memo, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { fitText } from '../core/fitText';
import { useT } from '../core/i18n';
import { toNumber, type PortfolioSummary } from '../core/records';
import { Chip } from '../ui/Chip';
import { Card } from '../ui/controls';
import { tapLight } from '../ui/haptics';
import { Caret, EyeOff, EyeOn, Tick } from '../ui/icons';
import { MenuModal, MenuPanel } from '../ui/menu';
import { Text } from '../ui/Text';
import { useTheme } from '../ui/theme';
import { Corner, FontSize, LineHeight, Space } from '../ui/tokens';
import { AnimatedMoney } from './AnimatedMoney';
import { money, pct, signed, trend } from './format';
import { currencyName, staleNavCount } from './holdings';

/**
 * The panel fills the width it is given up to this limit, and rows beyond the height limit scroll
 * inside it.
 */
export const MENU_MAX_WIDTH = 320;
export const MENU_MAX_HEIGHT = 380;
/**
 * Also the width of the tick's slot, which every row keeps, so the names have equal room with or
 * without a tick.
 */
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
  // Opened by the currency chip; closed by a choice or by the modal's own `onClose`.
  const [menuOpen, setMenuOpen] = useState(false);

  // Kept whole for comparing with the list and for marking the selected row. Only `shownCode` may
  // be cut, so it must not be used for either.
  const code = summary.currency;
  // The code as the card writes it, beside and inside its amounts.
  const shownCode = fitText(code);
  const direction = trend(summary.profit);
  const cost = toNumber(summary.totalCost);
  // A missing, zero or negative cost leaves out the whole profit line, whatever profit the summary
  // carries.
  const showProfit = cost !== null && cost > 0;
  // Recounted only when the `groups` array is a new one, so a holding changed in place would leave
  // the old count standing.
  const staleCount = useMemo(() => staleNavCount(summary.groups), [summary.groups]);
  // A profit of zero has the trend 'up' and takes that colour.
  const tone = direction === 'up' ? 'up' : 'down';

  const pressEye = () => {
    tapLight();
    onToggleMask();
  };

  // Reports the full code, even when it is the current one. The chip goes on showing the old
  // currency until a new summary comes in.
  const choose = (next: string) => {
    setMenuOpen(false);
    tapLight();
    onSelectCurrency(next);
  };

  // Needs its capital letter: JSX takes a lower-case tag for a built-in element, not for a
  // variable.
  const Eye = masked ? EyeOff : EyeOn;

  // Masking hides each amount in its own way: the counter masks its text, the chip drops the
  // profit and keeps the percentage, and the cost is not drawn. A total that is no number is drawn
  // as 0. The codes in `currencies` serve as row keys, so they have to be unique.
  return (
    <Card>
      <View style={styles.top}>
        <View style={styles.labelRow}>
          <Text preset="secondary" style={styles.label}>
            {t.summary.total}
          </Text>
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
        <Chip
          preset="picker"
          label={shownCode}
          outline="border"
          after={<Caret size={12} color={c.muted} />}
          onPress={() => setMenuOpen(true)}
          accessibilityLabel={t.summary.currencyA11y}
        />
      </View>

      <AnimatedMoney
        value={toNumber(summary.totalValue) ?? 0}
        currency={shownCode}
        masked={masked}
        style={[styles.total, { color: c.text }]}
      />

      {showProfit ? (
        <View style={styles.profitRow}>
          <Chip
            preset="figure"
            label={
              (masked ? '' : signed(summary.profit, shownCode) + ' · ') + pct(summary.profitPct)
            }
            tone={tone}
            fill="tint"
            figures
          />
          {masked ? null : (
            <Text
              preset="noteLine"
              style={styles.cost}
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
                <Text preset="name" style={styles.menuCode}>
                  {fitText(item)}
                </Text>
                <Text preset="secondary" style={styles.menuName} numberOfLines={1}>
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

/**
 * A muted box for one warning. Both warnings can show at once, one below the other, so the box
 * brings its own top margin.
 */
function Notice({ text }: { text: string }) {
  const c = useTheme();
  return (
    <View style={[styles.notice, { backgroundColor: c.surfaceAlt, borderColor: c.border }]}>
      <Text preset="caption" style={styles.noticeText}>
        {text}
      </Text>
    </View>
  );
}

/** The portfolio's total, profit and cost, with the mask toggle and the currency menu. */
export const SummaryCard = memo(SummaryCardView);
// Set by hand because the memo wraps `SummaryCardView`, whose name developer tools would otherwise
// go by.
SummaryCard.displayName = 'SummaryCard';

/**
 * Tabular digits share one width, so the total does not jitter while it counts. The cost may
 * shrink beside the profit chip, and the fixed code column lines up the currency names.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  label: { fontWeight: '500' },
  eye: { padding: 2 },
  total: {
    marginTop: Space.xs,
    fontSize: FontSize.display,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
  },
  profitRow: { flexDirection: 'row', alignItems: 'center', gap: Space.md, marginTop: Space.sm },
  cost: { flexShrink: 1 },
  notice: {
    marginTop: Space.lg,
    paddingHorizontal: Space.lg,
    paddingVertical: Space.sm,
    borderRadius: Corner.notice,
    borderWidth: StyleSheet.hairlineWidth,
  },
  noticeText: { lineHeight: LineHeight.note },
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
    gap: Space.lg,
    paddingHorizontal: 18,
    paddingVertical: Space.lg,
  },
  menuCode: { width: 44 },
  menuName: { flex: 1 },
  tickSlot: { width: TICK_SIZE, alignItems: 'center' },
});
