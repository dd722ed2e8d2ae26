/*
 * Holds small shared controls: a button that copies a text and shows the outcome, a card, a round
 * avatar with an initial, and a wrapper that fades its children in. The button awaits the
 * platform's copy, then shows done or failed until a timer returns it to idle. The entrance runs
 * on one shared value going from 0 to 1, from which the animated style derives both opacity and
 * offset.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import { useT } from '../core/i18n';
import type { PushStatus } from '../core/push';
import { useMounted } from '../core/useMounted';
import { copyText } from './clipboard';
import { tapError, tapSuccess } from './haptics';
import { Copy, Tick } from './icons';
import { Brand, Radius, Shadow, useIsDark, useTheme } from './theme';
import { Corner, FontSize, PressedOpacity, Rise, Space } from './tokens';
import { useReduceMotion } from './useReduceMotion';

export const CARD_PADDING = 16;
export const CARD_BORDER = 1;
export const RISE = Rise.enter;

/**
 * Milliseconds an outcome stays on the button before its idle caption returns; a failure stays
 * longer, so there is more time to read it.
 */
export const COPY_DONE_MS = 1800;
export const COPY_FAILED_MS = 4000;

export type CopyState = 'idle' | 'done' | 'failed';

export type CopyButtonProps = {
  text: string;
  /** Caption while idle. */
  label: string;
  style?: StyleProp<ViewStyle>;
};

export function CopyButton({ text, label, style }: CopyButtonProps) {
  const t = useT();
  const c = useTheme();
  const [state, setState] = useState<CopyState>('idle');
  // The pending return to idle, or null when none is waiting; kept in a ref because changing it
  // must not draw the button again.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useMounted();

  useEffect(() => {
    return () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  // Presses are never blocked; whichever copy answers last sets the state and its timer.
  const onPress = async () => {
    const ok = await copyText(text);
    // The copy may answer after the button has gone. The unmount cleanup has run by then, so going
    // on would play a haptic and start a timer that nothing clears.
    if (!mounted()) return;
    if (ok) tapSuccess();
    else tapError();
    setState(ok ? 'done' : 'failed');
    // Drops the earlier countdown. With successes at 0 and 1000 ms, the first timer would
    // otherwise end the second outcome at 1800 instead of 2800.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(
      () => {
        timer.current = null;
        setState('idle');
      },
      ok ? COPY_DONE_MS : COPY_FAILED_MS,
    );
  };

  // The palette's `down` colour marks success and its `up` colour failure.
  const tone = state === 'done' ? c.down : state === 'failed' ? c.up : c.text;
  const caption = state === 'done' ? t.copy.done : state === 'failed' ? t.copy.failed : label;
  const Icon = state === 'done' ? Tick : Copy;

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={caption}
      hitSlop={6}
      style={({ pressed }) => [
        styles.copy,
        {
          borderColor: state === 'idle' ? c.border : tone,
          opacity: pressed ? PressedOpacity.icon : 1,
        },
        style,
      ]}
    >
      <Icon size={13} color={tone} />
      <Text style={[styles.copyText, { color: tone }]}>{caption}</Text>
    </Pressable>
  );
}

export type CardProps = { children?: ReactNode; style?: StyleProp<ViewStyle> };

/**
 * The shadow is left out on a dark theme, and the caller's style comes last so it can override the
 * card's own look.
 */
export function Card({ children, style }: CardProps) {
  const c = useTheme();
  const dark = useIsDark();
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: c.surface, borderColor: c.border },
        !dark && Shadow.sm,
        style,
      ]}
    >
      {children}
    </View>
  );
}

/** Hover counts only when the pressable reports it, and reports it as exactly true. */
export function isHovered(state: object): boolean {
  // The cast is needed because `object` declares no `hovered` field; a missing one reads as
  // undefined and gives false.
  return (state as { hovered?: unknown }).hovered === true;
}

/** First code point of the trimmed name, so an emoji outside the basic plane stays whole. */
export function avatarInitial(name: string): string {
  // A blank name trims to an empty string, which has no code point, so the result is empty. An
  // emoji joined from several code points yields only its first.
  const first = name.trim().codePointAt(0);
  return first === undefined ? '' : String.fromCodePoint(first);
}

export type AvatarProps = { name: string; size: number };

/**
 * Half the size as radius makes a circle, and the letter scales with it: size 40 gives radius 20
 * and a font size of 19, rounded from 18.8.
 */
export function Avatar({ name, size }: AvatarProps) {
  return (
    <View
      style={[
        styles.avatar,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: Brand.forest },
      ]}
    >
      <Text style={[styles.avatarText, { fontSize: Math.round(size * 0.47) }]}>
        {avatarInitial(name)}
      </Text>
    </View>
  );
}

export type EnterViewProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  duration: number;
  delay?: number;
  rise?: boolean;
};

export function EnterView({ children, style, duration, delay = 0, rise = false }: EnterViewProps) {
  const reduceMotion = useReduceMotion();
  // Under reduce motion the first frame is already the final one.
  const shown = useSharedValue(reduceMotion ? 1 : 0);
  // Timing and the setting are taken at mount; later changes must not replay the entrance.
  const timing = useRef({ duration, delay, still: reduceMotion });

  useEffect(() => {
    const { duration: d, delay: wait, still } = timing.current;
    // Always makes Reanimated jump to the end value and Never makes it animate whatever the system
    // says, so the setting captured at mount decides alone. Both the delay and the timing are
    // given it, so a still entrance does not wait either.
    const motion = still ? ReduceMotion.Always : ReduceMotion.Never;
    shown.set(withDelay(wait, withTiming(1, { duration: d, reduceMotion: motion }), motion));
  }, [shown]);

  // With `rise`, the children start RISE below their place and settle at 0: when the shared value
  // is 0.5, they are half opaque and RISE / 2 low. Without it no transform is set, so one in the
  // caller's style survives.
  const animated = useAnimatedStyle(() =>
    rise
      ? { opacity: shown.value, transform: [{ translateY: (1 - shown.value) * RISE }] }
      : { opacity: shown.value },
  );

  // The animated style comes last, so its opacity wins over one given in `style`.
  return <Animated.View style={[style, animated]}>{children}</Animated.View>;
}

export type DuoToolbarProps = {
  active: boolean;
  onAvailabilityChange: (available: boolean) => void;
  disabled: boolean;
  accountName: string;
  status: PushStatus;
  onProfile: () => void;
  onHistory: () => void;
  onMcp: () => void;
  onAdd: () => void;
};

/** The slot of a toolbar that only other platforms have; here it stays empty and silent. */
export function DuoToolbar(_props: DuoToolbarProps): ReactNode {
  return null;
}

const styles = StyleSheet.create({
  copy: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.xs,
    paddingVertical: Space.md,
    borderRadius: Corner.control,
    borderWidth: 1,
  },
  copyText: { fontSize: FontSize.note, fontWeight: '600' },
  card: {
    borderRadius: Radius.card,
    borderWidth: CARD_BORDER,
    padding: CARD_PADDING,
  },
  avatar: { alignItems: 'center', justifyContent: 'center', flexShrink: 0 },
  avatarText: { color: Brand.lime, fontWeight: '700' },
});
