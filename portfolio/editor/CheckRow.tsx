/*
 * Draws a pressable row with a checkbox built from plain views. The row holds no checked state: a
 * press calls `onPress`, and the box changes once the parent passes a new `checked`. Because the
 * box is no native control, the role and state are set on the row for screen readers.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Tick } from '../../ui/icons';
import { Text } from '../../ui/Text';
import { Brand, useTheme } from '../../ui/theme';
import { Corner, PressedOpacity, Space } from '../../ui/tokens';
import { useFormLock } from './fields';

export interface CheckRowProps {
  /** The text beside the box; also its accessibility label. */
  label: string;
  checked: boolean;
  onPress: () => void;
  disabled?: boolean;
}

/**
 * Outer side, border included: 20 less two borders of 1.5 leaves 17, room for the tick of 13.
 */
const BOX = 20;

/** A checkbox and its text; checked, the box is lime with a forest border and tick. */
export function CheckRow({ label, checked, onPress, disabled: off = false }: CheckRowProps) {
  const c = useTheme();
  const locked = useFormLock();
  // Either source is enough, so a locked form blocks the press even when the caller leaves
  // `disabled` out.
  const disabled = off || locked;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      accessibilityLabel={label}
      style={({ pressed }) => [styles.row, { opacity: pressed ? PressedOpacity.row : 1 }]}
    >
      <View
        style={[
          styles.box,
          checked
            ? { backgroundColor: Brand.lime, borderColor: Brand.forest }
            : { backgroundColor: c.surfaceAlt, borderColor: c.border },
        ]}
      >
        {checked ? <Tick size={13} color={Brand.forest} /> : null}
      </View>
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.md, paddingVertical: Space._2xs },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: Corner.box,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1 },
});
