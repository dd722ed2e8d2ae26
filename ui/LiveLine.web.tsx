import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { LiveLineProps } from './LiveLine';

export type { LiveLineProps } from './LiveLine';

// A browser lays a changed text out again together with everything around it, up to the
// page, unless the text sits in a box whose size cannot depend on it. So the line's height
// comes from a hidden copy that never changes, and the figures are drawn in a box laid over
// it, sized by the line alone and declared so (`contain`), which the browser lays out on its
// own.
export function LiveLine({ style, sizer, children }: LiveLineProps) {
  return (
    <View>
      <Text style={[style, styles.sizer]} selectable={false} aria-hidden>
        {sizer}
      </Text>
      <Text style={[style, styles.figures]} numberOfLines={1}>
        {children}
      </Text>
    </View>
  );
}

// `contain` is a browser style that react-native-web passes through.
const styles = StyleSheet.create({
  // Clear text rather than a clear layer, which would add to what the browser composes.
  sizer: { color: 'transparent' },
  figures: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    contain: 'size layout',
  } as TextStyle,
});
