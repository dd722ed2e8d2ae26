import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Brand } from '../../ui/theme';

export type AddButtonProps = {
  label: string;
  /** Distance from the screen's bottom edge. */
  bottom: number;
  onPress: () => void;
};

/** The floating lime button at the bottom right that opens the editor for adding. */
export const AddButton = memo(function AddButton({ label, bottom, onPress }: AddButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.add, { bottom }, pressed ? styles.addPressed : null]}
    >
      <Text style={styles.addPlus}>＋</Text>
      <Text style={styles.addText}>{label}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  add: {
    position: 'absolute',
    right: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 18,
    paddingVertical: 13,
    borderRadius: 999,
    backgroundColor: Brand.lime,
    shadowColor: Brand.forest,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  addPressed: { opacity: 0.85 },
  addPlus: { color: Brand.forest, fontSize: 17, fontWeight: '700' },
  addText: { color: Brand.forest, fontSize: 15, fontWeight: '700' },
});
