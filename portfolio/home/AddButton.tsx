import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Button } from '../../ui/Button';
import { Text } from '../../ui/Text';

export type AddButtonProps = {
  label: string;
  /** Distance from the screen's bottom edge. */
  bottom: number;
  onPress: () => void;
};

/** The floating lime button at the bottom right that opens the editor for adding. */
export const AddButton = memo(function AddButton({ label, bottom, onPress }: AddButtonProps) {
  return (
    <Button
      label={label}
      onPress={onPress}
      shape="pill"
      raised
      icon={(color) => (
        <Text preset="glyph" style={{ color }}>
          ＋
        </Text>
      )}
      style={[styles.place, { bottom }]}
    />
  );
});

const styles = StyleSheet.create({
  place: { position: 'absolute', right: 20 },
});
