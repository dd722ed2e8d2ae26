import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { fitText } from '../core/fitText';
import { useT } from '../core/i18n';
import { entry } from '../core/read';
import { toNumber, type AssetGroup, type Holding } from '../core/records';
import { Chip } from '../ui/Chip';
import { Card, EnterView, isHovered } from '../ui/controls';
import { tapLight } from '../ui/haptics';
import { Caret } from '../ui/icons';
import { Text } from '../ui/Text';
import { useTheme } from '../ui/theme';
import { Space } from '../ui/tokens';
import { useReduceMotion } from '../ui/useReduceMotion';
import { keep, recall, useKeptState } from './live/cardMemory';
import { maskMoney, pct, trend } from './format';
import { hasMeaningfulChange, inNativeCurrency } from './holdings';
import { HoldingRow } from './HoldingRow';

export const CARET_TURN_MS = 180;
export const ROWS_FADE_MS = 200;

export type GroupCardProps = {
  group: AssetGroup;
  currency: string;
  masked: boolean;
  onPressHolding?: (holding: Holding) => void;
  collapsed?: boolean;
  /**
   * Receives the group type, so one handler can serve many cards.
   */
  onToggleCollapse?: (type: string) => void;
  native?: boolean;
  onToggleNative?: () => void;
  /**
   * Reserves the second header line even where there is no percent to show.
   */
  uniform?: boolean;
};

/** The group's own currency where its card may switch to it, or '' where it may not. */
export function switchCurrency(group: AssetGroup, currency: string): string {
  const code = fitText(group.nativeAmounts?.currency ?? '');
  return code !== currency ? code : '';
}

/** What a card's header shows and does, and the group as its rows show it, for its settings. */
export function useGroupHead({
  group,
  currency,
  masked,
  collapsed = false,
  onToggleCollapse,
  native = false,
  onToggleNative,
  uniform = false,
}: Omit<GroupCardProps, 'onPressHolding'>) {
  const t = useT();
  // Outlives a remount of the card by the list, as the card's own state for its life.
  const [userToggled, setUserToggled] = useKeptState(`group:${group.type}:toggled`, false);

  const nativeCode = switchCurrency(group, currency);
  const offersSwitch = nativeCode !== '' && onToggleNative !== undefined;
  const nativeView = offersSwitch && native;
  const shown = nativeView ? inNativeCurrency(group) : group;
  const shownCurrency = nativeView ? nativeCode : currency;
  const label = fitText(entry(t.assetTypes, group.type) ?? group.typeLabel);

  const valueText = useMemo(
    () => maskMoney(shown.value, shownCurrency, masked),
    [shown.value, shownCurrency, masked],
  );
  const hasPercent =
    hasMeaningfulChange(group.type) && shown.profit !== null && shown.profit !== undefined;

  const { type } = group;
  const pressHeader = useCallback(() => {
    tapLight();
    setUserToggled(true);
    // Rows the press brings into view fade in, also those a list draws a moment later.
    if (collapsed) keep(`group:${type}:unfoldedAt`, Date.now());
    onToggleCollapse?.(type);
  }, [onToggleCollapse, setUserToggled, type, collapsed]);
  const pressNative = useCallback(() => {
    tapLight();
    onToggleNative?.();
  }, [onToggleNative]);

  const header: GroupHeaderProps = {
    label,
    share: group.share,
    valueText,
    percent: hasPercent ? pct(shown.profitPct) : null,
    rising: trend(shown.profit) === 'up',
    uniform,
    collapsed,
    offersSwitch,
    native,
    onPress: pressHeader,
    onPressNative: pressNative,
  };
  return { header, shown, shownCurrency, userToggled };
}

/** Whether rows drawn now were brought into view by a press on their card's header. */
export function rowsFadeIn(type: string): boolean {
  const at = recall<number>(`group:${type}:unfoldedAt`);
  return at !== undefined && Date.now() - at < ROWS_FADE_MS;
}

function GroupCardView(props: GroupCardProps) {
  const c = useTheme();
  const { masked, onPressHolding, collapsed = false } = props;
  const { header, shown, shownCurrency, userToggled } = useGroupHead(props);

  const rows = useMemo(
    () =>
      shown.holdings.map((holding, index) => (
        <HoldingRow
          // A holding the service sent without an id still needs a key of its own.
          key={holding.id ?? '#' + index}
          holding={holding}
          currency={shownCurrency}
          masked={masked}
          onPress={onPressHolding}
        />
      )),
    [shown.holdings, shownCurrency, masked, onPressHolding],
  );

  return (
    <Card style={styles.card}>
      <GroupHeader {...header} />
      {collapsed ? null : (
        <GroupBody fade={userToggled}>
          <View style={[styles.divider, { backgroundColor: c.border }]} />
          {rows}
        </GroupBody>
      )}
    </Card>
  );
}

export type GroupHeaderProps = {
  label: string;
  share: AssetGroup['share'];
  valueText: string;
  /** The profit percent, or null where the group shows none. */
  percent: string | null;
  /**
   * Only colours the percent, so it has no effect when `percent` is null.
   */
  rising: boolean;
  uniform: boolean;
  collapsed: boolean;
  offersSwitch: boolean;
  native: boolean;
  /**
   * Both handlers need a stable identity, or the header redraws with every draw of the card.
   */
  onPress: () => void;
  onPressNative: () => void;
};

/** The folding header; a quote message for the card's rows leaves it as it is. */
export const GroupHeader = memo(function GroupHeader({
  label,
  share,
  valueText,
  percent,
  rising,
  uniform,
  collapsed,
  offersSwitch,
  native,
  onPress,
  onPressNative,
}: GroupHeaderProps) {
  const t = useT();
  const c = useTheme();
  const reduceMotion = useReduceMotion();

  // The caret starts where the fold state is, so a card mounted folded does not turn.
  const turn = useSharedValue(collapsed ? 1 : 0);
  useEffect(() => {
    const target = collapsed ? 1 : 0;
    turn.value = reduceMotion
      ? target
      : withTiming(target, { duration: CARET_TURN_MS, reduceMotion: ReduceMotion.Never });
  }, [collapsed, reduceMotion, turn]);
  const caretStyle = useAnimatedStyle(() => ({
    transform: [{ rotate: `${-90 * turn.value}deg` }],
  }));

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      aria-expanded={!collapsed}
      accessibilityLabel={label}
      style={(state) => [
        styles.header,
        state.pressed || isHovered(state) ? { backgroundColor: c.surfaceAlt } : null,
      ]}
    >
      <View style={styles.left}>
        <Animated.View style={caretStyle}>
          <Caret size={15} color={c.muted} />
        </Animated.View>
        <Text preset="heading" style={styles.label} numberOfLines={1}>
          {label}
        </Text>
        <Chip label={`${(toNumber(share) ?? 0).toFixed(1)}%`} figures />
        {offersSwitch ? (
          <Chip
            label={t.home.nativeCurrency}
            // On, it is filled with the text colour; off, only outlined.
            fill={native ? 'solid' : 'none'}
            tone={native ? 'text' : 'muted'}
            outline={native ? 'text' : 'border'}
            onPress={onPressNative}
            hitSlop={6}
            accessibilityRole="switch"
            checked={native}
            accessibilityLabel={t.home.nativeCurrencyA11y}
          />
        ) : null}
      </View>
      <View style={styles.right}>
        <Text preset="heading" style={styles.digits} numberOfLines={1}>
          {valueText}
        </Text>
        {percent !== null ? (
          <Text preset="label" tone={rising ? 'up' : 'down'} style={styles.digits}>
            {percent}
          </Text>
        ) : uniform ? (
          // Keeps every header two lines high in the wide layout.
          <Text
            preset="label"
            tone="inherit"
            style={styles.digits}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            {'\u00a0'}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * The rows under the header. Whether they fade in is decided when they appear: only
 * rows brought into view by the user's press fade; a new summary never fades them.
 */
function GroupBody({ fade, children }: { fade: boolean; children: ReactNode }) {
  // State keeps the first `fade` and ignores later ones. Folding unmounts this component, so the
  // choice is made afresh at each unfolding.
  const [fadeIn] = useState(fade);
  // As `fadeIn` is fixed for the life of the body, the wrapper never changes type; a switch
  // between the two would remount all the rows.
  if (!fadeIn) return <View>{children}</View>;
  return <EnterView duration={ROWS_FADE_MS}>{children}</EnterView>;
}

/** One asset-type group: a folding header with value and share, then its holdings. */
export const GroupCard = memo(GroupCardView);
// Names the memo wrapper in developer tools, which would otherwise go by the inner function.
GroupCard.displayName = 'GroupCard';

const styles = StyleSheet.create({
  card: { padding: 0, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Space.lg,
    paddingHorizontal: Space._2xl,
    paddingVertical: Space.xl,
  },
  left: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  label: { flexShrink: 1 },
  right: { alignItems: 'flex-end' },
  digits: { fontVariant: ['tabular-nums'] },
  divider: { height: StyleSheet.hairlineWidth },
});
