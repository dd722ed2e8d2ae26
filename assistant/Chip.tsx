import { StyleSheet, View } from 'react-native';

import { Text } from '../ui/Text';
import { useTheme } from '../ui/theme';
import { Corner, FontSize, Space } from '../ui/tokens';

export interface ChipProps {
  label: string;
  /**
   * `plain` on the alternate surface; `danger` outlined and lettered in `up` (changes data);
   * `strong` bold in `up` (a granted changing permission); `success` lettered in `down`.
   */
  look?: 'plain' | 'danger' | 'strong' | 'success';
}

/** A small rounded tag: a tool, a granted permission, a grant's masking. */
export function Chip({ label, look = 'plain' }: ChipProps) {
  const c = useTheme();
  const red = look === 'danger' || look === 'strong';
  const colour = red ? c.up : look === 'success' ? c.down : c.text;
  return (
    <View
      style={[
        styles.chip,
        { backgroundColor: c.surfaceAlt, borderColor: look === 'danger' ? c.up : c.surfaceAlt },
      ]}
    >
      <Text
        preset="body"
        tone="inherit"
        style={[styles.label, { color: colour }, look === 'strong' ? styles.strong : null]}
      >
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderWidth: 1,
    borderRadius: Corner.pill,
    paddingHorizontal: Space.md,
    paddingVertical: Space._2xs,
  },
  label: { fontSize: FontSize.small, fontWeight: '500' },
  strong: { fontWeight: '700' },
});
