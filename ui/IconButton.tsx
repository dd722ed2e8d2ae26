import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme, type ThemeColors } from './theme';
import { PressedOpacity, type PressedLook } from './tokens';

export interface IconButtonProps {
  /** What the button does; an icon has no words, so this is what is read out. */
  label: string;
  onPress: () => void;
  /** The icon, drawn in the colour the caller picks. */
  children: ReactNode;
  /** The circle's diameter. */
  size: number;
  /** The circle's palette colour; default `surfaceAlt`. */
  fill?: 'surface' | 'surfaceAlt';
  /** A 1-point edge in the palette's `border`. */
  outlined?: boolean;
  /** How far it fades while pressed; default `icon`. */
  dim?: PressedLook;
  /** Replaces the theme's colours for this button alone (a page on a brand colour). */
  colors?: ThemeColors;
  /** How far the touch area reaches beyond the edges. */
  hitSlop?: number | Insets;
  /** Placement only. */
  style?: StyleProp<ViewStyle>;
}

/** A round button holding one icon: a sheet's close, the top bar's history, the language globe. */
export function IconButton({
  label,
  onPress,
  children,
  size,
  fill = 'surfaceAlt',
  outlined = false,
  dim = 'icon',
  colors,
  hitSlop,
  style,
}: IconButtonProps) {
  const theme = useTheme();
  const p = colors ?? theme;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={hitSlop}
      style={({ pressed }) => [
        styles.round,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: p[fill] },
        outlined ? { borderWidth: 1, borderColor: p.border } : null,
        { opacity: pressed ? PressedOpacity[dim] : 1 },
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: { alignItems: 'center', justifyContent: 'center' },
});
