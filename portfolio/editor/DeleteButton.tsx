/*
 * Draws the delete button from state the caller holds. The button doesn't count taps: every press
 * calls `onPress`, and the caller decides whether that tap arms the delete or carries it out, then
 * passes `armed` and `busy` back to change the look.
 */
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { useT } from '../../core/i18n';
import { Text } from '../../ui/Text';
import { useTheme } from '../../ui/theme';
import {
  Corner,
  DISABLED_OPACITY,
  FontSize,
  PressedOpacity,
  Space,
  statusColor,
} from '../../ui/tokens';

export interface DeleteButtonProps {
  /** The first tap was made: the next one deletes. */
  armed: boolean;
  /**
   * Swaps the text for a spinner. It doesn't block presses; `disabled` does.
   */
  busy: boolean;
  disabled?: boolean;
  onPress: () => void;
}

/** The editor's two-tap delete, outlined and written in the danger colour. */
export function DeleteButton({ armed, busy, disabled = false, onPress }: DeleteButtonProps) {
  const t = useT();
  const c = useTheme();
  const danger = statusColor(c, 'danger');
  // Used for both the visible text and the accessibility label, so a screen reader still has a
  // name to read while the spinner replaces the text.
  const label = armed ? t.common.confirmDelete : t.common.delete;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      aria-disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      style={({ pressed }) => [
        styles.box,
        {
          borderColor: danger,
          opacity: disabled ? DISABLED_OPACITY : pressed ? PressedOpacity.button : 1,
        },
      ]}
    >
      {busy ? (
        <ActivityIndicator color={danger} />
      ) : (
        <Text tone="inherit" style={[styles.label, { color: danger }]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: Corner.field,
    paddingVertical: 13,
    paddingHorizontal: Space.sm,
  },
  label: { fontSize: FontSize.body, fontWeight: '600' },
});
