import { StyleSheet, View, type TextStyle } from 'react-native';

import { Text } from '../../ui/Text';
import type { LiveLineModule } from './LiveLine.types';

export type { LiveLineProps } from './LiveLine.types';

// The line's height comes from a hidden copy that never changes, and the figures are drawn in a
// box laid over it that the browser lays out on its own (README: the line's box).
export const { LiveLine } = {
  LiveLine({ preset, tone, sizer, children }) {
    return (
      <View style={styles.line}>
        <Text preset={preset} tone={tone} style={styles.sizer} selectable={false} aria-hidden>
          {sizer}
        </Text>
        <Text preset={preset} tone={tone} style={styles.figures}>
          {children}
        </Text>
      </View>
    );
  },
} satisfies LiveLineModule;

// `contain` is a browser style that react-native-web passes through.
const styles = StyleSheet.create({
  line: { overflow: 'hidden' },
  // Clear text rather than a clear layer, which would add to what the browser composes.
  // Nothing is placed against it: unpositioned, it is no layer of its own.
  sizer: { color: 'transparent', position: 'static' },
  figures: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    whiteSpace: 'nowrap',
    contain: 'size layout',
  } as TextStyle,
});
