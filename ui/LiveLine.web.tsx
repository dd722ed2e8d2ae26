import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { LiveLineProps } from './LiveLine';

export type { LiveLineProps } from './LiveLine';

// A browser lays a changed text out again together with everything around it, up to the
// page, unless the text sits in a box whose size cannot depend on it. So the line's height
// comes from a hidden copy that never changes, and the figures are drawn in a box laid over
// it, sized by the line alone and declared so (`contain`), which the browser lays out on its
// own. The line, not the figures' box, cuts off what does not fit, with no ellipsis: a
// clipping box laid out again on every change makes the browser rebuild the page's layers
// each time, and only the text's own box can draw an ellipsis.
export function LiveLine({ style, sizer, children }: LiveLineProps) {
  return (
    <View style={styles.line}>
      <Text style={[style, styles.sizer]} selectable={false} aria-hidden>
        {sizer}
      </Text>
      <Text style={[style, styles.figures]}>{children}</Text>
    </View>
  );
}

// `contain` is a browser style that react-native-web passes through.
const styles = StyleSheet.create({
  line: { overflow: 'hidden' },
  // Clear text rather than a clear layer, which would add to what the browser composes.
  sizer: { color: 'transparent' },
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
