import type { ViewStyle } from 'react-native';

import { FILL_END, FILL_START, type IconFill, type IconFillModule } from './iconFill.types';

export type { IconFill } from './iconFill.types';

// In the browser the gradient view draws itself at a guessed size, measures its box and is
// drawn again with the angle worked out from it: one measuring and one more render per row as
// it comes onto the page. The disc is a square, so the angle is known beforehand, as the
// gradient view works it out (0 upwards, clockwise), and the disc's own background draws it.
const ANGLE =
  90 + (Math.atan2(FILL_END.y - FILL_START.y, FILL_END.x - FILL_START.x) * 180) / Math.PI;
const made = new Map<string, IconFill>();

export const { iconFill } = {
  iconFill: (gradient) => {
    const key = gradient[0] + gradient[1];
    let fill = made.get(key);
    if (!fill) {
      // `backgroundImage` is a browser style react-native-web passes through.
      // With no layer laid in it, the disc needs no position of its own, and is no layer of
      // its own for the browser either.
      const style = {
        backgroundImage: `linear-gradient(${ANGLE}deg, ${gradient[0]}, ${gradient[1]})`,
        position: 'static',
      } as ViewStyle;
      fill = { style, layer: null };
      made.set(key, fill);
    }
    return fill;
  },
} satisfies IconFillModule;
