import { Pressable, StyleSheet, View } from 'react-native';

import { Tick } from '../ui/icons';
import { Text } from '../ui/Text';
import { useTheme } from '../ui/theme';
import { Corner, PressedOpacity, Space } from '../ui/tokens';

export interface CheckOptionProps {
  /** The option's name, also read out. */
  title: string;
  /** What ticking it means; shown under the title when given. */
  description?: string | null;
  checked: boolean;
  onToggle: () => void;
  /** An option that lets an assistant change data: outlined and lettered in `up`. */
  danger?: boolean;
  disabled?: boolean;
}

const BOX = 20;

/** A ticked or empty box with its title, the whole row pressable. */
export function CheckOption({
  title,
  description,
  checked,
  onToggle,
  danger = false,
  disabled = false,
}: CheckOptionProps) {
  const c = useTheme();
  const accent = danger ? c.up : c.text;
  return (
    <Pressable
      onPress={onToggle}
      disabled={disabled}
      accessibilityRole="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      accessibilityLabel={title}
      style={({ pressed }) => [
        styles.row,
        { borderColor: danger ? c.up : c.border },
        pressed ? styles.pressed : null,
      ]}
    >
      <View
        style={[
          styles.box,
          {
            borderColor: checked ? accent : c.muted,
            backgroundColor: checked ? accent : 'transparent',
          },
        ]}
      >
        {checked ? <Tick size={14} color={c.surface} /> : null}
      </View>
      <View style={styles.texts}>
        <Text preset="strong" tone={danger ? 'up' : 'text'}>
          {title}
        </Text>
        {description ? <Text preset="note">{description}</Text> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Space.md,
    borderWidth: 1,
    borderRadius: Corner.field,
    padding: Space.lg,
  },
  pressed: { opacity: PressedOpacity.row },
  box: {
    width: BOX,
    height: BOX,
    borderWidth: 1.5,
    borderRadius: Corner.box,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 1,
  },
  texts: { flex: 1, gap: Space._2xs },
});
