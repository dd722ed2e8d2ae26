/*
 * Renders the pane with a "Holdings" title, feeds it made-up layout, content and scroll events,
 * and checks what it shows and where its page buttons ask to scroll. Nothing really scrolls:
 * scrollTo is replaced by a mock, so the offset the pane knows is the one last passed to measure.
 * Each test therefore renders first, measures next, and only then queries or presses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useReducedMotion } from 'react-native-reanimated';

import { useLang } from '../../core/i18n';
import { forgetReduceMotionChanges, setSystemReduceMotion } from '../../ui/testing/reduceMotion';
import { FontSize } from '../../ui/tokens';
import { OverviewPane } from './OverviewPane';

/**
 * The cast changes the type only; mockReturnValue works because the module is mocked for the test
 * run.
 */
const reduceMotion = useReducedMotion as jest.Mock;

function showPane() {
  const ref = createRef<ScrollView>();
  render(
    <OverviewPane title="Holdings" scrollRef={ref}>
      <Text>cards</Text>
    </OverviewPane>,
  );
  const scrollTo = jest.fn();
  // Has to follow render, since the ref is empty until the pane has mounted its scroller.
  if (ref.current) ref.current.scrollTo = scrollTo;
  const scroller = screen.UNSAFE_getByType(ScrollView);
  // Sends the three events a real scroller would. The scroll event comes last and carries both
  // heights again, so y is what it adds.
  const measure = (viewport: number, content: number, y = 0) =>
    act(() => {
      fireEvent(scroller, 'layout', { nativeEvent: { layout: { height: viewport } } });
      fireEvent(scroller, 'contentSizeChange', 300, content);
      fireEvent.scroll(scroller, {
        nativeEvent: {
          layoutMeasurement: { height: viewport, width: 300 },
          contentSize: { height: content, width: 300 },
          contentOffset: { x: 0, y },
        },
      });
    });
  return { measure, scrollTo };
}

/**
 * These query rather than get, so a missing button gives null and absence can be asserted.
 */
const up = () => screen.queryByRole('button', { name: 'Holdings, scroll up one page' });
const down = () => screen.queryByRole('button', { name: 'Holdings, scroll down one page' });
const hint = () => screen.queryByText('Scroll to explore');

// The labels above are matched in English, and a reduce-motion case must not leak into the next
// test.
beforeEach(() => {
  useLang.setState({ lang: 'en' });
  reduceMotion.mockReturnValue(false);
  forgetReduceMotionChanges();
});

describe('OverviewPane', () => {
  it('titles its header as a heading, in the card heading type', () => {
    showPane();
    const heading = screen.getByRole('header', { name: 'Holdings' });
    expect(StyleSheet.flatten(heading.props.style)).toMatchObject({
      fontSize: FontSize.heading,
      fontWeight: '700',
    });
  });

  it.each([
    ['before any measurement', null],
    ['content shorter than the pane', [500, 300]],
    ['content one point taller', [500, 501]],
  ] as const)('shows no buttons or hint %s', (_name, sizes) => {
    const { measure } = showPane();
    if (sizes) measure(sizes[0], sizes[1]);
    expect(up()).toBeNull();
    expect(down()).toBeNull();
    expect(hint()).toBeNull();
    // The fade is hidden from accessibility, so a plain query could miss it even when it is drawn.
    expect(screen.queryByTestId('pane-fade', { includeHiddenElements: true })).toBeNull();
  });

  it.each([
    ['at the top', 0, false, true],
    ['in the middle', 400, true, true],
    ['at the bottom', 1000, true, false],
  ])('%s enables only the possible directions', (_name, y, canUp, canDown) => {
    const { measure } = showPane();
    // The furthest offset is 1500 - 500 = 1000, which makes 400 the middle and 1000 the bottom.
    measure(500, 1500, y);
    expect(hint()).toBeTruthy();
    expect(up()).toHaveProp('accessibilityState', expect.objectContaining({ disabled: !canUp }));
    expect(down()).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled: !canDown }),
    );
    const fade = screen.queryByTestId('pane-fade', { includeHiddenElements: true });
    expect(fade !== null).toBe(canDown);
  });

  it('pages by 0.85 of the visible height, within the content', () => {
    const { measure, scrollTo } = showPane();
    measure(500, 1500, 100);
    fireEvent.press(down()!);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 525, animated: true });
    // The mocked press moved nothing, so this still starts at 100: 100 - 425 is below zero and
    // stops at 0.
    fireEvent.press(up()!);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: true });
    // 900 + 425 = 1325 passes the end and stops at 1000.
    measure(500, 1500, 900);
    fireEvent.press(down()!);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 1000, animated: true });
  });

  it.each([
    ['set at start-up', () => reduceMotion.mockReturnValue(true)],
    ['switched on while the app runs', () => setSystemReduceMotion(true)],
  ])('pages without animation under reduce motion %s', (_name, switchOn) => {
    const { measure, scrollTo } = showPane();
    switchOn();
    // Turning the down direction on redraws the pane, after the setting has changed. The page is
    // then 0.85 of 400, or 340.
    measure(400, 2000, 0);
    fireEvent.press(down()!);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 340, animated: false });
  });
});
