import { useImperativeHandle } from 'react';
import Animated, {
  interpolateColor,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { FLASH_DOWN_MS, FLASH_UP_MS, type RowFlashProps } from './rowFlashTiming';

export { FLASH_DOWN_MS, FLASH_UP_MS } from './rowFlashTiming';
export type { RowFlashHandle, RowFlashProps } from './rowFlashTiming';

/** A view whose background lights up and fades out, driven on the animation thread. */
export function RowFlash({ color, children, ref, viewRef }: RowFlashProps) {
  const flash = useSharedValue(0);
  useImperativeHandle(
    ref,
    () => ({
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
  const rest = color + '00';
  const style = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(flash.value, [0, 1], [rest, color]),
  }));
  return (
    <Animated.View ref={viewRef} style={style}>
      {children}
    </Animated.View>
  );
}
