/*
 * Draws a row of equally wide tabs and reports presses. It remembers nothing: the raised tab moves
 * only when the parent passes a new chosen key. The type parameter K ties the tab keys, chosen and
 * onChoose together, so a handler receives the caller's own union of keys rather than a bare
 * string.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../ui/Text';
import { useTheme } from '../ui/theme';
import { Corner, FontSize, PressedOpacity, Space } from '../ui/tokens';

export interface TabBarProps<K extends string> {
  tabs: readonly { key: K; label: string }[];
  /** The chosen tab; none is raised while it is null. */
  chosen: K | null;
  /**
   * Also called when the tab already chosen is pressed, so the handler must tolerate a repeat.
   */
  onChoose: (key: K) => void;
}

/** Side-by-side tabs on the alternate surface; the chosen one is raised on the surface. */
export function TabBar<K extends string>({ tabs, chosen, onChoose }: TabBarProps<K>) {
  const c = useTheme();
  return (
    <View accessibilityRole="tablist" style={[styles.bar, { backgroundColor: c.surfaceAlt }]}>
      {tabs.map(({ key, label }) => {
        // Keys are strings, so a null chosen matches no tab and all labels stay muted.
        const on = key === chosen;
        return (
          <Pressable
            key={key}
            onPress={() => onChoose(key)}
            accessibilityRole="tab"
            aria-selected={on}
            accessibilityLabel={label}
            style={({ pressed }) => [
              styles.tab,
              on ? { backgroundColor: c.surface } : null,
              pressed ? styles.pressed : null,
            ]}
          >
            <Text preset="body" tone={on ? 'text' : 'muted'} numberOfLines={1} style={styles.label}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * flex: 1 gives the tabs equal widths whatever their labels; a label too long for its share is cut
 * to one line.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderRadius: Corner.control, padding: 3, gap: 2 },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Space.sm,
    borderRadius: Space.sm,
  },
  pressed: { opacity: PressedOpacity.row },
  label: { fontSize: FontSize.note, fontWeight: '600' },
});
