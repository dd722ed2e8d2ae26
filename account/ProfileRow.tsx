import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isHovered } from '../ui/controls';
import { Caret } from '../ui/icons';
import { Text } from '../ui/Text';
import { useTheme } from '../ui/theme';
import { DISABLED_OPACITY, Space } from '../ui/tokens';

export type ProfileRowProps = {
  /** The icon at the start, drawn by the caller. */
  icon: ReactNode;
  label: string;
  /** A muted value at the end, when not empty. */
  value?: string;
  a11yLabel?: string;
  /** The label in the danger colour. */
  danger?: boolean;
  disabled?: boolean;
  /** A caret pointing right at the end; default true. */
  chevron?: boolean;
  onPress: () => void;
};

const ICON_COLUMN = 44;

/** One line of the profile menu; it highlights its background rather than fading. */
export function ProfileRow({
  icon,
  label,
  value,
  a11yLabel,
  danger = false,
  disabled = false,
  chevron = true,
  onPress,
}: ProfileRowProps) {
  const c = useTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={a11yLabel}
      aria-disabled={disabled}
      style={(state) => [
        styles.row,
        state.pressed || (isHovered(state) && !disabled) ? { backgroundColor: c.border } : null,
        disabled ? styles.disabled : null,
      ]}
    >
      <View style={styles.icon}>{icon}</View>
      <Text preset="body" tone={danger ? 'up' : 'text'} numberOfLines={1} style={styles.label}>
        {label}
      </Text>
      {value ? (
        <Text preset="caption" numberOfLines={1}>
          {value}
        </Text>
      ) : null}
      {chevron ? (
        <View style={styles.caret}>
          <Caret size={14} color={c.muted} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** The hairline between two rows, clear of their icons. */
export function ProfileDivider() {
  const c = useTheme();
  return <View style={[styles.divider, { backgroundColor: c.border }]} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    paddingRight: Space.xl,
    paddingVertical: Space.lg,
  },
  icon: { width: ICON_COLUMN, alignItems: 'center' },
  label: { flex: 1 },
  caret: { transform: [{ rotate: '-90deg' }] },
  disabled: { opacity: DISABLED_OPACITY },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: ICON_COLUMN },
});
