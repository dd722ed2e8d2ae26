import { createContext, memo, useContext, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fitText } from '../core/fitText';
import { useT } from '../core/i18n';
import type { Holding, QuoteTick } from '../core/records';
import { Chip } from '../ui/Chip';
import { isHovered } from '../ui/controls';
import { Text } from '../ui/Text';
import { useTheme } from '../ui/theme';
import { Space } from '../ui/tokens';
import { useWidthReport } from '../ui/widthReport';
import { AssetIcon } from './AssetIcon';
import { maskMoney, maskQty, pct, signed, trend } from './format';
import { holdingRowLines } from './holdingRowLines';
import {
  hasMeaningfulChange,
  hasMeaningfulPrice,
  holdingName,
  isAccountCash,
  isManualPriced,
  liveQuote,
  priceLabel,
  quantityUnit,
} from './holdings';
import { keep, recall } from './live/cardMemory';
import { LiveFigure } from './live/LiveFigure';
import { LiveLine } from './live/LiveLine';
import { RowFlash } from './live/RowFlash';
import { useNearView } from './live/useNearView';
import { useQuoteValue } from './live/useQuoteTick';
import { useRowFlash } from './live/useRowFlash';

/** The right column's widest measure under one currency and mask. */
type GrownWidth = { key: string; width: number };

export type HoldingRowProps = {
  holding: Holding;
  currency: string;
  masked: boolean;
  onPress?: (holding: Holding) => void;
};

// Whether the row is within reach of the view. Its figures follow the ticks only then; a row
// coming back catches up at once.
const RowNearContext = createContext(true);

function HoldingRowView({ holding, currency, masked, onPress }: HoldingRowProps) {
  const c = useTheme();
  const { near, ref } = useNearView();
  const flash = useRowFlash(holding, currency, near);
  const body = useMemo(
    () => (
      <RowFlash ref={flash} viewRef={ref} color={c.surfaceAlt}>
        <RowBody holding={holding} currency={currency} masked={masked} onPress={onPress} />
      </RowFlash>
    ),
    [flash, c.surfaceAlt, ref, holding, currency, masked, onPress],
  );
  return <RowNearContext.Provider value={near}>{body}</RowNearContext.Provider>;
}

/** Everything of the row that a tick leaves as it is; the price line inside reads the tick. */
const RowBody = memo(function RowBody({ holding, currency, masked, onPress }: HoldingRowProps) {
  const t = useT();
  const c = useTheme();

  const type = holding.type;
  const accountCash = isAccountCash(holding);
  const showPrice = !accountCash && hasMeaningfulPrice(type);

  const name = useMemo(() => holdingName(holding, t), [holding, t]);
  // The icon's letters follow the name the row shows.
  const iconHolding = useMemo(
    () => (name === holding.name ? holding : { ...holding, name }),
    [holding, name],
  );
  const quantity = useMemo(
    () => maskQty(holding.quantity, masked) + quantityUnit(holding),
    // The unit text follows the language, which `t` stands for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [holding, masked, t],
  );
  const lines = useMemo(
    () => holdingRowLines(holding, masked, currency, t),
    [holding, masked, currency, t],
  );
  const valueText = useMemo(
    () => maskMoney(holding.value, currency, masked),
    [holding.value, currency, masked],
  );
  const profitTrend = trend(holding.profit);
  const profitText = useMemo(() => {
    if (accountCash || !hasMeaningfulChange(type) || profitTrend === null) return '';
    return (masked ? '' : signed(holding.profit, currency) + ' ') + pct(holding.profitPct);
  }, [accountCash, type, profitTrend, masked, holding.profit, holding.profitPct, currency]);

  // The right column only grows while currency and mask stay, so new values do not shove the
  // text sideways; a new currency or mask starts over. A measure only notes the width: the
  // column is already that wide, and the next draw, the one that changes its text, holds it.
  // Setting it at once would draw every row a second time as it comes onto the page.
  const widthKey = currency + (masked ? '|masked' : '|shown');
  const widthSlot = `row:${holding.id}:width`;
  const rightWidth = useWidthReport((width) => {
    const measured = Math.ceil(width);
    const held = recall<GrownWidth>(widthSlot);
    if (!held || held.key !== widthKey || measured > held.width)
      keep<GrownWidth>(widthSlot, { key: widthKey, width: measured });
  });
  const held = recall<GrownWidth>(widthSlot);
  const minWidth = held && held.key === widthKey ? held.width : 0;

  const broker = fitText(holding.broker ?? '');
  const remark = fitText(holding.remark ?? '');
  const pricePrefix = isManualPriced(type) ? t.row.nav + ' ' : '';
  // Without a code the line starts with the quantity.
  const factsHead = fitText(accountCash ? (holding.priceCurrency ?? '') : holding.code);

  const nameText = (
    <Text preset="name" style={styles.name} numberOfLines={2}>
      {name}
      {remark ? (
        <Text preset="aside">
          {'\u3000'}
          {remark}
        </Text>
      ) : null}
    </Text>
  );
  const factsText = (
    <Text
      preset="caption"
      style={styles.facts}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={0.8}
    >
      {factsHead ? factsHead + ' · ' + quantity : quantity}
    </Text>
  );

  // A row is drawn once and laid out and hit tested many times, and each view is one more box
  // in that: a line has a view of its own only where it holds two parts side by side.
  return (
    <Pressable
      testID="holding-row"
      onPress={onPress ? () => onPress(holding) : undefined}
      accessibilityRole="button"
      accessibilityLabel={name}
      style={(state) => [
        styles.row,
        state.pressed || isHovered(state) ? { backgroundColor: c.surfaceAlt } : null,
      ]}
    >
      <AssetIcon holding={iconHolding} />
      <View style={styles.main}>
        {holding.priced === false ? (
          <View style={styles.nameLine}>
            {nameText}
            <Chip label={t.row.noQuote} preset="badge" outline="border" style={styles.badge} />
          </View>
        ) : (
          nameText
        )}
        {broker ? (
          <View style={styles.factsLine}>
            {factsText}
            <Text
              preset="caption"
              style={[styles.shrink, styles.broker]}
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={0.8}
            >
              {'· ' + broker}
            </Text>
          </View>
        ) : (
          factsText
        )}
        {showPrice ? (
          // The line itself stays; a tick rewrites only the two figures inside it.
          <LiveLine preset="caption" sizer={pricePrefix + '0'}>
            <LivePrice holding={holding} prefix={pricePrefix} currency={currency} />
            <LiveChange holding={holding} />
          </LiveLine>
        ) : null}
        {lines.map((line) => (
          <Text key={line.key} preset="caption" tone={line.tone} style={styles.flat}>
            {line.text}
          </Text>
        ))}
      </View>
      <View style={[styles.right, { minWidth }]} {...rightWidth}>
        <Text preset="figure" style={styles.flat} numberOfLines={1}>
          {valueText}
        </Text>
        {profitText ? (
          <Text
            preset="caption"
            tone={profitTrend === 'up' ? 'up' : 'down'}
            style={styles.figure}
            numberOfLines={1}
          >
            {profitText}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/** The live unit price, as bare text inside the price line. */
function LivePrice({
  holding,
  prefix,
  currency,
}: {
  holding: Holding;
  prefix: string;
  currency: string;
}) {
  const text = (tick: QuoteTick | undefined) => {
    const live = liveQuote(holding, tick);
    return prefix + priceLabel(live.price, live.priceCurrency, currency);
  };
  return <LiveFigure quoteKey={holding.quoteKey} live={useContext(RowNearContext)} text={text} />;
}

/** The day's change after the price, coloured by its direction. */
function LiveChange({ holding }: { holding: Holding }) {
  const near = useContext(RowNearContext);
  // Drawn again only when the direction turns; the figure inside follows every tick.
  const dayTrend = useQuoteValue(holding.quoteKey, near, (tick) =>
    trend(liveQuote(holding, tick).changePct),
  );
  if (dayTrend === null) return null;
  return <ChangeColour tone={dayTrend === 'up' ? 'up' : 'down'} holding={holding} />;
}

const ChangeColour = memo(function ChangeColour({
  tone,
  holding,
}: {
  tone: 'up' | 'down';
  holding: Holding;
}) {
  const text = (tick: QuoteTick | undefined) => ' ' + pct(liveQuote(holding, tick).changePct);
  return (
    <Text preset="inline" tone={tone}>
      <LiveFigure quoteKey={holding.quoteKey} live={useContext(RowNearContext)} text={text} />
    </Text>
  );
});

/** One holding inside a group card. */
export const HoldingRow = memo(HoldingRowView);
HoldingRow.displayName = 'HoldingRow';

// Nothing inside the row is placed against its inner boxes and texts, so they are `static`:
// react-native-web makes every view and text a positioned box, and in the browser each one is
// a layer of its own that every hit test and paint walks through.
const FLAT = { position: 'static' } as const;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Space.lg,
    paddingHorizontal: Space._2xl,
    paddingVertical: Space.lg,
  },
  main: { ...FLAT, flex: 1, minWidth: 0, gap: 3 },
  nameLine: { ...FLAT, flexDirection: 'row', alignItems: 'flex-start', gap: Space.xs },
  name: { ...FLAT, flexShrink: 1 },
  badge: { marginTop: 2 },
  factsLine: { ...FLAT, flexDirection: 'row', alignItems: 'center' },
  // Code and quantity keep their room; only a line too narrow for them alone cuts them.
  facts: { ...FLAT, flexShrink: 0, maxWidth: '100%' },
  // The broker gives way first.
  shrink: { ...FLAT, flexShrink: 1, minWidth: 0 },
  // A separate text: a leading blank would be dropped in a browser, so it keeps a margin.
  broker: { marginLeft: Space._2xs },
  right: { ...FLAT, alignItems: 'flex-end', gap: 3 },
  flat: FLAT,
  figure: { ...FLAT, fontVariant: ['tabular-nums'] },
});
