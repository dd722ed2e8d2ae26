import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
  type BottomSheetProps,
} from '@gorhom/bottom-sheet';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type ScrollViewProps,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import Animated, {
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '../core/i18n';
import { DrawerTextInput } from './drawerInput';
import { IconButton } from './IconButton';
import { Close } from './icons';
import { useLayout } from './layout';
import { Ease, Radius, Shadow, useIsDark, useTheme } from './theme';
import { Rise, Space } from './tokens';
import { useStillFrame } from './stillFrame';
import { useReduceMotion } from './useReduceMotion';

export type SheetMode = 'bottom' | 'dialog';

export type SheetHandle = {
  /** Closes with the presentation's own animation, then calls `onClose`. Works when not dismissible too. */
  close: () => void;
};

export type SheetProps = {
  /** Called once the sheet has finished closing, whatever closed it; unmount the sheet here. */
  onClose: () => void;
  dismissible?: boolean;
  /** Drawer only: the tallest the content may grow, as a share of the window height. */
  maxHeightRatio?: number;
  /** Drawer only: follow the on-screen keyboard. */
  keyboard?: boolean;
  onSubmit?: () => void;
  children?: ReactNode;
  ref?: Ref<SheetHandle>;
};

export const DEFAULT_MAX_HEIGHT_RATIO = 0.9;

export const DIALOG_MAX_WIDTH = 520;
export const DIALOG_SIDE_MARGIN = 48;
export const DIALOG_VERTICAL_MARGIN = 24;
export const DIALOG_MAX_HEIGHT = 820;
export const DIALOG_BAR_HEIGHT = 44;
export const DIALOG_CLOSE_SIZE = 28;
export const DIALOG_OPEN_MS = 200;
export const DIALOG_CLOSE_MS = 150;
/** How far below its place the dialog starts as it fades in. */
export const RISE = Rise.dialog;
export const FROM_SCALE = 0.97;
export const DIALOG_BACKDROP = 'rgba(0,0,0,0.4)';

// Hooks for other platforms to tune the drawer and the layers; nothing to add here.
export const SHEET_TUNING: Partial<BottomSheetProps> = {};
export const sheetLayerStyle: StyleProp<ViewStyle> | undefined = undefined;
export const backdropLayerStyle: StyleProp<ViewStyle> | undefined = undefined;

const SheetModeContext = createContext<SheetMode>('bottom');

/** The presentation of the enclosing sheet; "bottom" outside any sheet. */
export function useSheetMode(): SheetMode {
  return useContext(SheetModeContext);
}

/**
 * Escape and Enter of an attached keyboard. The latest pair is kept after each draw;
 * this platform delivers no such keys to the sheets, so neither is ever called.
 */
export function useWebKeys(onEscape?: () => void, onEnter?: () => void): void {
  const keys = useRef({ onEscape, onEnter });
  useEffect(() => {
    keys.current = { onEscape, onEnter };
  });
}

/**
 * The host of every modal panel. The presentation is fixed at mount: a wide window
 * gives a centred dialog, anything else a bottom drawer, for the sheet's whole life.
 */
export function Sheet(props: SheetProps) {
  const { wide } = useLayout();
  const [mode] = useState<SheetMode>(() => (wide ? 'dialog' : 'bottom'));
  return mode === 'dialog' ? <CenterDialog {...props} /> : <BottomDrawer {...props} />;
}

export function BottomDrawer({
  onClose,
  dismissible = true,
  maxHeightRatio = DEFAULT_MAX_HEIGHT_RATIO,
  keyboard = false,
  onSubmit,
  children,
  ref,
}: SheetProps) {
  const c = useTheme();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const drawer = useRef<BottomSheet>(null);
  useStillFrame();

  const close = useCallback(() => drawer.current?.close(), []);
  useImperativeHandle(ref, () => ({ close }), [close]);
  useWebKeys(dismissible ? close : undefined, onSubmit);

  const renderBackdrop = useCallback(
    (p: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...p}
        style={[p.style, backdropLayerStyle]}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior={dismissible ? 'close' : 'none'}
      />
    ),
    [dismissible],
  );

  const keyboardProps: Partial<BottomSheetProps> = keyboard
    ? {
        keyboardBehavior: 'interactive',
        keyboardBlurBehavior: 'restore',
        android_keyboardInputMode: 'adjustResize',
      }
    : {};

  return (
    <BottomSheet
      ref={drawer}
      index={0}
      enableDynamicSizing
      maxDynamicContentSize={height * maxHeightRatio}
      topInset={insets.top}
      enablePanDownToClose={dismissible}
      backdropComponent={renderBackdrop}
      backgroundStyle={{ backgroundColor: c.surface }}
      handleIndicatorStyle={{ backgroundColor: c.border }}
      onClose={onClose}
      {...keyboardProps}
      {...SHEET_TUNING}
      style={sheetLayerStyle}
    >
      <SheetModeContext.Provider value="bottom">{children}</SheetModeContext.Provider>
    </BottomSheet>
  );
}

export function CenterDialog({ onClose, dismissible = true, onSubmit, children, ref }: SheetProps) {
  const c = useTheme();
  const dark = useIsDark();
  const t = useT();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const reduceMotion = useReduceMotion();
  const shown = useSharedValue(reduceMotion ? 1 : 0);

  const closing = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The timer calls the onClose of the latest draw, not the one current when closing began.
  const latestOnClose = useRef(onClose);
  useEffect(() => {
    latestOnClose.current = onClose;
  });

  // Opens once per mount, with reduce motion as it stood then.
  const openReduced = useRef(reduceMotion);
  useEffect(() => {
    shown.set(
      withTiming(1, {
        duration: openReduced.current ? 0 : DIALOG_OPEN_MS,
        easing: Easing.bezier(...Ease.out),
        reduceMotion: ReduceMotion.Never,
      }),
    );
  }, [shown]);

  // A dialog removed mid-close (handed over to another sheet, or sign-out) must
  // not report a close to a parent that has already moved on.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    const duration = reduceMotion ? 0 : DIALOG_CLOSE_MS;
    shown.set(
      withTiming(0, { duration, easing: Easing.in(Easing.quad), reduceMotion: ReduceMotion.Never }),
    );
    timer.current = setTimeout(() => {
      timer.current = null;
      latestOnClose.current();
    }, duration);
  }, [reduceMotion, shown]);

  useImperativeHandle(ref, () => ({ close }), [close]);
  useWebKeys(dismissible ? close : undefined, onSubmit);

  const backdropStyle = useAnimatedStyle(() => ({ opacity: shown.value }));
  const cardMotion = useAnimatedStyle(() => ({
    opacity: shown.value,
    transform: [
      { translateY: (1 - shown.value) * RISE },
      { scale: FROM_SCALE + (1 - FROM_SCALE) * shown.value },
    ],
  }));

  const cardWidth = Math.max(
    0,
    Math.min(DIALOG_MAX_WIDTH, width - insets.left - insets.right - DIALOG_SIDE_MARGIN),
  );

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.backdrop, backdropLayerStyle, backdropStyle]}
      >
        <Pressable
          testID="sheet-backdrop"
          style={StyleSheet.absoluteFill}
          onPress={dismissible ? close : undefined}
          accessible={false}
          importantForAccessibility="no"
        />
      </Animated.View>
      <View
        pointerEvents="box-none"
        style={[
          StyleSheet.absoluteFill,
          styles.frame,
          {
            paddingTop: insets.top + DIALOG_VERTICAL_MARGIN,
            paddingBottom: insets.bottom + DIALOG_VERTICAL_MARGIN,
          },
        ]}
      >
        <Animated.View
          role="dialog"
          aria-modal
          accessibilityViewIsModal
          style={[
            styles.card,
            { width: cardWidth, backgroundColor: c.surface, borderColor: c.border },
            !dark && Shadow.lg,
            cardMotion,
          ]}
        >
          <View style={styles.bar}>
            {dismissible ? (
              <IconButton
                label={t.common.close}
                onPress={close}
                size={DIALOG_CLOSE_SIZE}
                hitSlop={8}
              >
                <Close size={15} color={c.muted} />
              </IconButton>
            ) : null}
          </View>
          <SheetModeContext.Provider value="dialog">{children}</SheetModeContext.Provider>
        </Animated.View>
      </View>
    </View>
  );
}

/** The padding and gap of a sheet's scrolling content, shared so sheets line up with each other. */
export const sheetBody = {
  paddingHorizontal: Space._3xl,
  paddingTop: Space.sm,
  paddingBottom: Space._5xl,
  gap: Space.md,
} as const satisfies ViewStyle;

export type SheetScrollViewProps = ScrollViewProps & { children?: ReactNode };

/** The body of a sheet: the drawer's own scroll view, or one that keeps a dialog no taller than its content. */
export function SheetScrollView({ style, ...rest }: SheetScrollViewProps) {
  const mode = useSheetMode();
  if (mode === 'bottom') {
    return (
      <BottomSheetScrollView
        {...(rest as Omit<ComponentProps<typeof BottomSheetScrollView>, 'style'>)}
        style={style}
      />
    );
  }
  return <ScrollView automaticallyAdjustKeyboardInsets {...rest} style={[styles.body, style]} />;
}

export type SheetTextInputProps = TextInputProps & { ref?: Ref<TextInput> };

/** A text field that the drawer keeps above the keyboard; a plain field in a dialog. */
export function SheetTextInput({ ref, ...rest }: SheetTextInputProps) {
  const mode = useSheetMode();
  if (mode === 'bottom') {
    return <DrawerTextInput {...rest} ref={ref} />;
  }
  return <TextInput {...rest} ref={ref} />;
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: DIALOG_BACKDROP },
  frame: { alignItems: 'center', justifyContent: 'center' },
  card: {
    maxHeight: DIALOG_MAX_HEIGHT,
    flexShrink: 1,
    overflow: 'hidden',
    borderRadius: Radius.card,
    borderWidth: 1,
  },
  bar: {
    height: DIALOG_BAR_HEIGHT,
    flexShrink: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: Space.lg,
  },
  body: { flexGrow: 0, flexShrink: 1 },
});
