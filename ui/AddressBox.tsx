import { StyleSheet, View } from 'react-native';

import { CopyButton } from './controls';
import { Text } from './Text';
import { useTheme } from './theme';
import { Corner, Space } from './tokens';

export interface AddressBoxProps {
  /** What the box shows, selectable; cut to a line by the caller when it comes from the service. */
  text: string;
  /** What the button copies; default `text`. The whole address when the box shows it cut. */
  copy?: string;
  /** The copy button's caption while idle. */
  copyLabel: string;
  /** Smaller corners and an even 12 of padding, as on the public pages. */
  compact?: boolean;
}

/**
 * An address on the alternate surface with a copy button under it. The two are siblings
 * in the caller's column, so the column's own gap spaces them.
 */
export function AddressBox({ text, copy, copyLabel, compact = false }: AddressBoxProps) {
  const c = useTheme();
  return (
    <>
      <View style={[compact ? styles.compact : styles.box, { backgroundColor: c.surfaceAlt }]}>
        <Text preset="strong" selectable>
          {text}
        </Text>
      </View>
      <CopyButton text={copy ?? text} label={copyLabel} />
    </>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: Corner.field, paddingHorizontal: Space.xl, paddingVertical: Space.lg },
  compact: { borderRadius: Corner.control, padding: Space.lg },
});
