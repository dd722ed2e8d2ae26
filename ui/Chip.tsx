import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type AccessibilityRole,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Text } from './Text';
import { useTheme, type ThemeColors } from './theme';
import { Corner, FontSize, PressedOpacity, Space } from './tokens';

/**
 * `tag`: a small count or kind (a group's share, the "Local" switch, an event's kind).
 * `keyword`: a word from a list of them, a little roomier (an assistant's tools and permissions).
 * `figure`: a figure beside a larger one (the profit beside the total).
 * `picker`: the chosen value of a menu, with a caret after it (the display currency).
 * `badge`: a remark on a row, with small square corners.
 */
export type ChipPreset = 'tag' | 'keyword' | 'figure' | 'picker' | 'badge';

/**
 * `alt`: the alternate surface. `none`: no fill. `tint`: the label's colour, faint.
 * `solid`: the label's colour in full, with the label in `surface` (a switch that is on).
 */
export type ChipFill = 'alt' | 'none' | 'tint' | 'solid';

export interface ChipProps {
  /** The words; also the accessibility label of a pressable chip unless one is given. */
  label: string;
  /** Size, padding, corners and the label's weight; default `tag`. */
  preset?: ChipPreset;
  /** The label's palette colour; `muted` by default, `text` for `keyword`, `figure` and `picker`. */
  tone?: keyof ThemeColors;
  /** Default `alt`. */
  fill?: ChipFill;
  /** Draws the edge in this palette colour: 1 point wide, a hairline for `picker` and `badge`. */
  outline?: keyof ThemeColors;
  /** The label in bold. */
  strong?: boolean;
  /** Even-width digits, for a figure that changes. */
  figures?: boolean;
  /** Drawn after the label, such as a caret. */
  after?: ReactNode;
  /** Cuts the label to this many lines. */
  numberOfLines?: number;
  /** Makes the chip pressable; it dims to `PressedOpacity.row` while pressed. */
  onPress?: () => void;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  /** For a chip with the switch role: whether it is on. */
  checked?: boolean;
  hitSlop?: number | Insets;
  /** Placement only: margins, shrinking. */
  style?: StyleProp<ViewStyle>;
}

/** A small rounded label: a tag, a keyword, a figure, or a press that opens a menu or switches. */
export function Chip({
  label,
  preset = 'tag',
  tone,
  fill = 'alt',
  outline,
  strong = false,
  figures = false,
  after,
  numberOfLines,
  onPress,
  accessibilityRole,
  accessibilityLabel,
  checked,
  hitSlop,
  style,
}: ChipProps) {
  const c = useTheme();
  const ink = c[tone ?? DEFAULT_TONE[preset]];
  const box: StyleProp<ViewStyle> = [
    boxes[preset],
    fillStyle(fill, ink, c),
    outline ? { borderWidth: EDGE[preset], borderColor: c[outline] } : null,
  ];
  const text = (
    <Text
      tone="inherit"
      numberOfLines={numberOfLines}
      style={[
        labels[preset],
        { color: fill === 'solid' ? c.surface : ink },
        strong ? styles.strong : null,
        figures ? styles.figures : null,
      ]}
    >
      {label}
    </Text>
  );

  if (!onPress) {
    return (
      <View style={[box, style]}>
        {text}
        {after}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={accessibilityRole ?? 'button'}
      accessibilityLabel={accessibilityLabel ?? label}
      aria-checked={checked}
      hitSlop={hitSlop}
      style={({ pressed }) => [box, pressed ? styles.pressed : null, style]}
    >
      {text}
      {after}
    </Pressable>
  );
}

function fillStyle(fill: ChipFill, ink: string, c: ThemeColors): ViewStyle | null {
  if (fill === 'alt') return { backgroundColor: c.surfaceAlt };
  // Palette colours are "#rrggbb", so a two-digit alpha makes the faint twin.
  if (fill === 'tint') return { backgroundColor: ink + '1f' };
  if (fill === 'solid') return { backgroundColor: ink };
  return null;
}

const DEFAULT_TONE: Record<ChipPreset, keyof ThemeColors> = {
  tag: 'muted',
  keyword: 'text',
  figure: 'text',
  picker: 'text',
  badge: 'muted',
};

const EDGE: Record<ChipPreset, number> = {
  tag: 1,
  keyword: 1,
  figure: 1,
  picker: StyleSheet.hairlineWidth,
  badge: StyleSheet.hairlineWidth,
};

const boxes = StyleSheet.create<Record<ChipPreset, ViewStyle>>({
  tag: { paddingHorizontal: Space.sm, paddingVertical: 2, borderRadius: Corner.pill },
  keyword: {
    paddingHorizontal: Space.md,
    paddingVertical: Space._2xs,
    borderRadius: Corner.pill,
  },
  figure: { paddingHorizontal: Space.md, paddingVertical: Space._2xs, borderRadius: Corner.pill },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space._2xs,
    paddingHorizontal: Space.md,
    paddingVertical: 5,
    borderRadius: Corner.pill,
  },
  badge: { paddingHorizontal: Space.xs, paddingVertical: 1, borderRadius: Corner.box },
});

const labels = StyleSheet.create<Record<ChipPreset, TextStyle>>({
  tag: { fontSize: FontSize.small, fontWeight: '600' },
  keyword: { fontSize: FontSize.small, fontWeight: '500' },
  figure: { fontSize: FontSize.note, fontWeight: '600' },
  picker: { fontSize: FontSize.note, fontWeight: '600' },
  badge: { fontSize: FontSize.badge },
});

const styles = StyleSheet.create({
  strong: { fontWeight: '700' },
  figures: { fontVariant: ['tabular-nums'] },
  pressed: { opacity: PressedOpacity.row },
});
