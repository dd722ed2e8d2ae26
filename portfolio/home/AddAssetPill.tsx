import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { isHovered } from '../../ui/controls';
import { Text } from '../../ui/Text';
import { Brand } from '../../ui/theme';
import { Corner, FontSize, PressedOpacity, Space } from '../../ui/tokens';

export type AddAssetPillProps = {
  /** The caption, also read out. */
  label: string;
  onPress: () => void;
};

/**
 * The top bar's add button of the two-pane home. It lightens under a pointer, which the kit's
 * button does not, so it stays its own control.
 */
export const AddAssetPill = memo(function AddAssetPill({ label, onPress }: AddAssetPillProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={(state) => [
        styles.pill,
        { backgroundColor: isHovered(state) ? Brand.limeDim : Brand.lime },
        state.pressed ? styles.pressed : null,
      ]}
    >
      <Text tone="inherit" style={styles.plus}>
        ＋
      </Text>
      <Text tone="inherit" style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xs,
    height: 34,
    paddingHorizontal: Space.xl,
    borderRadius: Corner.pill,
  },
  pressed: { opacity: PressedOpacity.button },
  plus: { color: Brand.forest, fontSize: FontSize.body, fontWeight: '700' },
  label: { color: Brand.forest, fontSize: FontSize.note, fontWeight: '700' },
});
