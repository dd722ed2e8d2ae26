/*
 * Draws a pane whose titled header stays put while its content scrolls beneath, with page buttons
 * that appear only when the content can move. Layout, content-size and scroll events write their
 * numbers into one ref, and a shared step turns that ref into two flags, up and down. The flags
 * decide whether the buttons show, which of them is enabled and whether the bottom fade is drawn.
 * A button press reads the same ref to find its target, and the scroll events that follow bring
 * the flags up to date.
 */
import { LinearGradient } from 'expo-linear-gradient';
import {
  useCallback,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useT } from '../../core/i18n';
import { Caret } from '../../ui/icons';
import { PANE_HEADER_HEIGHT } from '../../ui/layout';
import { Text } from '../../ui/Text';
import { useTheme } from '../../ui/theme';
import { PressedOpacity, Space } from '../../ui/tokens';
import { useReduceMotion } from '../../ui/useReduceMotion';
import type { PullToRefreshProps } from './PullToRefresh.types';
import { PANE_INSET, pageTarget, paneScroll, type PaneScroll } from './wideLayout';

// Scroll reports come at most this often.
const SCROLL_THROTTLE_MS = 32;
/**
 * The fade runs from `c.bg + '00'` to `c.bg`, so the theme's background must be a six-digit hex
 * colour: the two added digits are its alpha.
 */
const FADE_HEIGHT = 18;
/**
 * The whole touch target: the caret inside is 16 wide and the button adds no hit slop.
 */
const PAGE_BUTTON = 44;

export type OverviewPaneProps = {
  /** The header's title; also names the page buttons for screen readers. */
  title: string;
  children?: ReactNode;
  /** The pane's outer style: its width or flex within the row. */
  style?: StyleProp<ViewStyle>;
  /**
   * Goes on the content inside the scroller, so padding set here scrolls along and counts in the
   * measured content height.
   */
  contentContainerStyle?: StyleProp<ViewStyle>;
  refreshControl?: ReactElement<PullToRefreshProps>;
  /** Attached to the pane's scroller, so its owner can scroll it too. */
  scrollRef?: RefObject<ScrollView | null>;
};

/**
 * Until the measurements say otherwise neither flag is set, so the first draw has no buttons and
 * no fade.
 */
const NO_SCROLL: PaneScroll = { up: false, down: false };

/** One pane of the two-pane home: a titled header with page buttons over its own scroller. */
export function OverviewPane({
  title,
  children,
  style,
  contentContainerStyle,
  refreshControl,
  scrollRef,
}: OverviewPaneProps) {
  const t = useT();
  const c = useTheme();
  const reduceMotion = useReduceMotion();
  const ownRef = useRef<ScrollView>(null);
  // The owner's ref wins when given. Paging and the ScrollView must use this same ref, or the
  // buttons would scroll nothing.
  const scroller = scrollRef ?? ownRef;
  // Measurements change without a redraw; only the two flags below draw anything.
  const measured = useRef({ viewport: 0, content: 0, y: 0 });
  const [scroll, setScroll] = useState<PaneScroll>(NO_SCROLL);

  // Reads only the ref and a state setter, so the empty dependency list never leaves it with old
  // values.
  const update = useCallback(() => {
    const { viewport, content, y } = measured.current;
    const next = paneScroll(viewport, content, y);
    // Returning the previous object lets React skip the redraw. Scrolling through the middle,
    // where both flags stay true, costs no render however many reports arrive.
    setScroll((prev) => (prev.up === next.up && prev.down === next.down ? prev : next));
  }, []);

  const onLayout = (e: LayoutChangeEvent) => {
    measured.current.viewport = e.nativeEvent.layout.height;
    update();
  };
  // Content can grow or shrink without any scroll event, for example when a card folds, so the
  // flags are worked out here as well.
  const onContentSizeChange = (_width: number, height: number) => {
    measured.current.content = height;
    update();
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { layoutMeasurement, contentSize, contentOffset } = e.nativeEvent;
    // A scroll event carries all three numbers, so the record is replaced whole and they belong to
    // the same moment.
    measured.current = {
      viewport: layoutMeasurement.height,
      content: contentSize.height,
      y: contentOffset.y,
    };
    update();
  };

  // Takes the measurements at the time of the press. It leaves the stored offset alone: the scroll
  // events caused by `scrollTo` update it. With reduced motion the pane jumps instead of gliding.
  const page = (direction: 'up' | 'down') => {
    const { viewport, content, y } = measured.current;
    scroller.current?.scrollTo({
      y: pageTarget(direction, viewport, content, y),
      animated: !reduceMotion,
    });
  };

  // One flag is enough to show both buttons. At the top, up is dimmed and down works, so neither
  // button moves as the pane reaches an end.
  const scrolls = scroll.up || scroll.down;

  return (
    <View style={[styles.pane, style]}>
      <View style={styles.header}>
        <Text preset="heading" style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        {scrolls ? (
          <View style={styles.controls}>
            <Text preset="caption" style={styles.hint} numberOfLines={1}>
              {t.home.scrollPane}
            </Text>
            <PageButton
              label={t.home.scrollUp(title)}
              enabled={scroll.up}
              turned
              onPress={() => page('up')}
            />
            <PageButton
              label={t.home.scrollDown(title)}
              enabled={scroll.down}
              onPress={() => page('down')}
            />
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        <ScrollView
          ref={scroller}
          style={styles.scroller}
          contentContainerStyle={contentContainerStyle}
          refreshControl={refreshControl}
          scrollEventThrottle={SCROLL_THROTTLE_MS}
          onLayout={onLayout}
          onContentSizeChange={onContentSizeChange}
          onScroll={onScroll}
        >
          {children}
        </ScrollView>
        {scroll.down ? (
          <LinearGradient
            testID="pane-fade"
            colors={[c.bg + '00', c.bg]}
            style={styles.fade}
            pointerEvents="none"
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * One caret serves both directions: drawn as it is for down, turned by 180 degrees for up. A
 * disabled button takes no presses, and its dimming wins over the pressed look.
 */
function PageButton({
  label,
  enabled,
  turned = false,
  onPress,
}: {
  label: string;
  enabled: boolean;
  turned?: boolean;
  onPress: () => void;
}) {
  const c = useTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.pageButton,
        !enabled ? styles.disabled : pressed ? styles.pressed : null,
      ]}
    >
      <View style={turned ? styles.turned : null}>
        <Caret size={16} color={c.text} />
      </View>
    </Pressable>
  );
}

/**
 * `minHeight: 0` on the pane and its body lets them shrink below their content's height; without
 * it, on the web, the pane could grow with the content and leave the scroller nothing to scroll.
 * The fade is positioned against the body, so it stays at the visible bottom edge while the
 * content moves under it.
 */
const styles = StyleSheet.create({
  pane: { flexDirection: 'column', minHeight: 0 },
  header: {
    height: PANE_HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Space.sm,
    paddingHorizontal: PANE_INSET,
  },
  title: { flexShrink: 1 },
  controls: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minWidth: 0 },
  hint: { flexShrink: 1, marginRight: Space._2xs },
  pageButton: {
    width: PAGE_BUTTON,
    height: PAGE_BUTTON,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.25 },
  pressed: { opacity: PressedOpacity.icon },
  turned: { transform: [{ rotate: '180deg' }] },
  body: { flex: 1, minHeight: 0 },
  scroller: { flex: 1 },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: FADE_HEIGHT },
});
