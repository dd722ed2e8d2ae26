import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Text } from './Text';
import { Brand, useTheme, type ThemeColors } from './theme';
import { Corner, DISABLED_OPACITY, FontSize, PressedOpacity, RaisedShadow, Space } from './tokens';

/**
 * `primary`: the lime button with forest text. `secondary`: an outlined button on the surface.
 * `text`: a bare text button. `link`: a line of text that leads elsewhere.
 */
export type ButtonKind = 'primary' | 'secondary' | 'text' | 'link';

/** `regular` fits its content; `large` is the tall primary of a form, and the larger text button. */
export type ButtonSize = 'regular' | 'large';

/** `field`: corners of a text field. `pill`: fully rounded ends, wider side padding. */
export type ButtonShape = 'field' | 'pill';

export interface ButtonProps {
  /** The caption; also the accessibility label unless one is given. */
  label: string;
  /** Runs on a press; not called while disabled or busy. */
  onPress: () => void;
  /** The look; default `primary`. */
  kind?: ButtonKind;
  /** Default `regular`. */
  size?: ButtonSize;
  /** Corner shape of a primary or secondary button; default `field`. */
  shape?: ButtonShape;
  /** Adds the floating shadow, for a button that lies over the page. */
  raised?: boolean;
  /** Takes no presses and shows a spinner in place of the caption, or `busyLabel` if given. */
  busy?: boolean;
  /** The caption while busy, for a text or link button that says what it is doing. */
  busyLabel?: string;
  /** Takes no presses; a primary or secondary button fades, a text or link one turns muted. */
  disabled?: boolean;
  /** A secondary or text button for an action that removes or refuses: drawn in `up`. */
  danger?: boolean;
  /** Drawn before the caption, given the caption's colour. */
  icon?: (color: string) => ReactNode;
  /** Lets the caption be selected and copied. */
  selectable?: boolean;
  /** Read out instead of the caption. */
  accessibilityLabel?: string;
  /** Default `link` for the link kind, `button` for the others. */
  accessibilityRole?: 'button' | 'link';
  /** How far the touch area reaches beyond the edges. */
  hitSlop?: number | Insets;
  /** Placement only (margins, position, width); the look comes from the kind. */
  style?: StyleProp<ViewStyle>;
}

/** The app's button, in one of four kinds; every kind dims alike while pressed. */
export function Button({
  label,
  onPress,
  kind = 'primary',
  size = 'regular',
  shape = 'field',
  raised = false,
  busy = false,
  busyLabel,
  disabled = false,
  danger = false,
  icon,
  selectable,
  accessibilityLabel,
  accessibilityRole,
  hitSlop,
  style,
}: ButtonProps) {
  const c = useTheme();
  const off = disabled || busy;
  const tone = labelColor(kind, off, c, danger);
  const faded = disabled && !busy && (kind === 'primary' || kind === 'secondary');

  return (
    <Pressable
      onPress={onPress}
      disabled={off}
      accessibilityRole={accessibilityRole ?? (kind === 'link' ? 'link' : 'button')}
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={off}
      aria-busy={busy}
      hitSlop={hitSlop}
      style={({ pressed }) => [
        boxes[kind],
        boxSizes[kind][size],
        shape === 'pill' && kind !== 'text' && kind !== 'link' ? styles.pill : null,
        kind === 'secondary' ? { borderColor: danger ? c.up : c.border } : null,
        raised ? RaisedShadow : null,
        faded ? styles.faded : pressed ? styles.pressed : null,
        style,
      ]}
    >
      {busy && busyLabel === undefined ? (
        <ActivityIndicator color={tone} />
      ) : (
        <>
          {icon ? icon(tone) : null}
          <Text
            tone="inherit"
            selectable={selectable}
            style={[labels[kind][size], { color: tone }]}
          >
            {busy ? busyLabel : label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

function labelColor(kind: ButtonKind, off: boolean, c: ThemeColors, danger: boolean): string {
  if (kind === 'primary') return Brand.forest;
  if (off && kind !== 'secondary') return c.muted;
  return danger ? c.up : c.text;
}

const row: ViewStyle = { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' };

const boxes: Record<ButtonKind, ViewStyle> = StyleSheet.create({
  primary: { ...row, gap: Space.xs, backgroundColor: Brand.lime, borderRadius: Corner.field },
  secondary: {
    ...row,
    gap: Space.xs,
    borderWidth: 1,
    borderRadius: Corner.control,
    paddingVertical: Space.md,
  },
  text: { ...row, gap: Space.xs, alignSelf: 'center', paddingVertical: Space._2xs },
  link: {},
});

const boxSizes: Record<ButtonKind, Record<ButtonSize, ViewStyle | null>> = {
  primary: StyleSheet.create({ regular: { paddingVertical: 13 }, large: { minHeight: 48 } }),
  secondary: { regular: null, large: null },
  text: { regular: null, large: null },
  link: { regular: null, large: null },
};

const labels: Record<ButtonKind, Record<ButtonSize, TextStyle>> = {
  primary: StyleSheet.create({
    regular: { fontSize: FontSize.body, fontWeight: '700' },
    large: { fontSize: FontSize.bodyLarge, fontWeight: '700' },
  }),
  secondary: StyleSheet.create({
    regular: { fontSize: FontSize.note, fontWeight: '600' },
    large: { fontSize: FontSize.body, fontWeight: '600' },
  }),
  text: StyleSheet.create({
    regular: { fontSize: FontSize.link, fontWeight: '600' },
    large: { fontSize: FontSize.lead, fontWeight: '600' },
  }),
  link: StyleSheet.create({
    regular: { fontSize: FontSize.link, fontWeight: '500' },
    large: { fontSize: FontSize.lead, fontWeight: '500' },
  }),
};

const styles = StyleSheet.create({
  pill: { borderRadius: Corner.pill, paddingHorizontal: 18 },
  pressed: { opacity: PressedOpacity.button },
  faded: { opacity: DISABLED_OPACITY },
});
