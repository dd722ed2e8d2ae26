import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { useTheme } from './theme';
import { Corner, FontSize, PressedOpacity, Space } from './tokens';

/** One tab; keys are unique within the bar and stay while the label changes (a count in it). */
export type Tab<K> = { key: K; label: string };

export interface TabsProps<K> {
  tabs: readonly Tab<K>[];
  /** The chosen tab; none is raised while it is null. */
  chosen: K | null;
  /** Called on every press, the chosen tab's too. */
  onChoose: (key: K) => void;
  /**
   * `note`: small labels, for a sheet's sections. `lead`: larger labels with the chosen tab
   * outlined, for a switch inside a form.
   */
  size?: 'note' | 'lead';
}

/** Side-by-side tabs on the alternate surface; the chosen one is raised on the surface. */
export function Tabs<K>({ tabs, chosen, onChoose, size = 'note' }: TabsProps<K>) {
  const c = useTheme();
  const lead = size === 'lead';
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, lead && styles.leadBar, { backgroundColor: c.surfaceAlt }]}
    >
      {tabs.map(({ key, label }) => {
        const on = key === chosen;
        return (
          <Pressable
            // By key: a label with a count in it changes, and the tab must stay the same one.
            key={String(key)}
            onPress={() => onChoose(key)}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            aria-selected={on}
            accessibilityLabel={label}
            style={({ pressed }) => [
              styles.tab,
              lead && styles.leadTab,
              on && { backgroundColor: c.surface },
              on && lead && { borderColor: c.border },
              pressed && styles.pressed,
            ]}
          >
            <Text
              preset={lead ? 'strong' : 'body'}
              tone={on ? 'text' : 'muted'}
              numberOfLines={1}
              style={lead ? styles.leadLabel : styles.label}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderRadius: Corner.control, padding: 3, gap: 2 },
  leadBar: { gap: 3 },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Space.sm,
    borderRadius: Corner.tip,
  },
  leadTab: { borderWidth: 1, borderColor: 'transparent' },
  pressed: { opacity: PressedOpacity.row },
  label: { fontSize: FontSize.note, fontWeight: '600' },
  leadLabel: { fontSize: FontSize.lead },
});
