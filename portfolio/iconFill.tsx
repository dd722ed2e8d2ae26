/*
 * Draws the two colours as a view stretched over its parent, so the result carries a layer and a
 * null style for the disc.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { FILL_END, FILL_START, type IconFillModule } from './iconFill.types';

export type { IconFill } from './iconFill.types';

// A gradient view laid in the disc.
export const { iconFill } = {
  iconFill: (gradient) => ({
    style: null,
    layer: (
      <LinearGradient
        colors={gradient}
        start={FILL_START}
        end={FILL_END}
        style={StyleSheet.absoluteFill}
      />
    ),
  }),
} satisfies IconFillModule;
