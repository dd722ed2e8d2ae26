/*
 * Draws a two-segment switch whose choice is held by the caller. `amount` decides which segment
 * looks selected, and a press reports that segment's own boolean through `onChoose`. Nothing is
 * stored here, so the highlight moves only when the caller passes a new `amount`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../../core/i18n';
import { Text } from '../../ui/Text';
import { useTheme } from '../../ui/theme';
import { Corner, FontSize, Space } from '../../ui/tokens';

export interface BasisTabsProps {
  /** "By amount" is chosen. */
  amount: boolean;
  /** Called on every press, the chosen tab's too: pressing it converts again. */
  onChoose: (amount: boolean) => void;
}

/** Bank wealth entered by units or by amount. */
export function BasisTabs({ amount, onChoose }: BasisTabsProps) {
  const t = useT();
  const c = useTheme();
  // Pairs the value a press reports with its label. The labels are also the React keys, so the two
  // texts must differ.
  const tabs: [boolean, string][] = [
    [false, t.sheet.basisShares],
    [true, t.sheet.basisAmount],
  ];
  return (
    <View style={[styles.bar, { backgroundColor: c.surfaceAlt }]} accessibilityRole="tablist">
      {tabs.map(([value, label]) => {
        // Compared, not tested for truth: with `amount` false, the first tab is selected because
        // false === false.
        const selected = value === amount;
        return (
          <Pressable
            key={label}
            onPress={() => onChoose(value)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            style={[styles.tab, selected && { backgroundColor: c.surface, borderColor: c.border }]}
          >
            <Text preset="strong" tone={selected ? 'text' : 'muted'} style={styles.label}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * An unselected tab keeps a transparent border of the same width, so colouring it on selection
 * doesn't shift the label.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderRadius: Corner.control, padding: 3, gap: 3 },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Space.sm,
    borderRadius: Corner.control - 2,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  label: { fontSize: FontSize.lead },
});
