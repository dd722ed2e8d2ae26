import { useEffect, useState } from 'react';
// The figure is written into a read-only input from the animation thread; it is not a field.
// eslint-disable-next-line no-restricted-imports
import { StyleSheet, TextInput, type StyleProp, type TextStyle } from 'react-native';
import Animated, {
  ReduceMotion,
  useAnimatedProps,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useReduceMotion } from '../ui/useReduceMotion';
import { MASK_MONEY, money } from './format';

export const COUNT_MS = 620;

/**
 * Ease-out cubic, 1 − (1 − t)³. The time is held to 0…1 first: in the browser the first
 * frame of a run can be stamped a little before the run's start, and the bare curve would
 * then dip below the figure shown before it counts up.
 */
export function easeOutCubic(t: number): number {
  'worklet';
  const x = t < 0 ? 0 : t > 1 ? 1 : t;
  return 1 - (1 - x) * (1 - x) * (1 - x);
}

export type AnimatedMoneyProps = {
  value: number;
  currency: string;
  masked: boolean;
  style?: StyleProp<TextStyle>;
};

const AnimatedTextInput = Animated.createAnimatedComponent(TextInput);

/**
 * A money figure that counts from the one shown to the new value. The text is written
 * on the animation thread each frame into a read-only field, so counting never waits
 * for the event thread.
 */
export function AnimatedMoney({ value, currency, masked, style }: AnimatedMoneyProps) {
  const reduceMotion = useReduceMotion();
  // Starts at the first value, so the first drawing does not count.
  const shown = useSharedValue(value);

  useEffect(() => {
    // withTiming starts from wherever `shown` stands, so a change mid-run carries on
    // from the figure on screen.
    shown.value = reduceMotion
      ? value
      : // The setting is followed here, not as the runtime read it at start-up.
        withTiming(value, {
          duration: COUNT_MS,
          easing: easeOutCubic,
          reduceMotion: ReduceMotion.Never,
        });
  }, [value, reduceMotion, shown]);

  const animatedProps = useAnimatedProps(() => {
    const text = masked ? MASK_MONEY : money(shown.value, currency);
    // `text` is what the native field takes from the animation thread; `defaultValue`
    // keeps the same figure for a redraw from the event thread.
    return { text, defaultValue: text } as object;
  }, [masked, currency]);

  // Written once from the event thread; from then on only the animation thread writes.
  const [first] = useState(() => (masked ? MASK_MONEY : money(value, currency)));

  return (
    <AnimatedTextInput
      editable={false}
      multiline={false}
      scrollEnabled={false}
      underlineColorAndroid="transparent"
      caretHidden
      contextMenuHidden
      accessibilityRole="text"
      defaultValue={first}
      animatedProps={animatedProps}
      style={[styles.field, style]}
    />
  );
}

const styles = StyleSheet.create({
  // A text field drawn as plain text: no padding, frame or background of its own.
  field: { padding: 0, margin: 0, borderWidth: 0, backgroundColor: 'transparent' },
});
