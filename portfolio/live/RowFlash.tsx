/*
 * Lights a row's background on request, without a React render. The parent calls `play` through
 * `ref`; that runs one shared value from 0 to 1 and back, and the animated style maps it to a
 * colour.
 */
import { useImperativeHandle } from 'react';
import Animated, {
  interpolateColor,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { FLASH_DOWN_MS, FLASH_UP_MS, type RowFlashModule } from './RowFlash.types';

export { FLASH_DOWN_MS, FLASH_UP_MS } from './RowFlash.types';
export type { RowFlashHandle, RowFlashProps } from './RowFlash.types';

// The background is driven on the animation thread.
export const { RowFlash } = {
  RowFlash({ color, children, ref, viewRef }) {
    const flash = useSharedValue(0);
    useImperativeHandle(
      ref,
      () => ({
        // A call during a flash replaces the running sequence and rises from the level reached so
        // far.
        play: () => {
          // The row decides whether to flash, by the setting as it stands now.
          flash.value = withSequence(
            ReduceMotion.Never,
            withTiming(1, { duration: FLASH_UP_MS, reduceMotion: ReduceMotion.Never }),
            withTiming(0, { duration: FLASH_DOWN_MS, reduceMotion: ReduceMotion.Never }),
          );
        },
      }),
      [flash],
    );
    // Appending `00` as alpha relies on `color` being six-digit hex: `#3366ff` rests as
    // `#3366ff00`.
    const rest = color + '00';
    const style = useAnimatedStyle(() => ({
      backgroundColor: interpolateColor(flash.value, [0, 1], [rest, color]),
    }));
    return (
      <Animated.View ref={viewRef} style={style}>
        {children}
      </Animated.View>
    );
  },
} satisfies RowFlashModule;
