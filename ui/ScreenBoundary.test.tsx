/*
 * Renders a boundary around a block that throws on demand and checks what is on screen before a
 * fault, after it and after each way out of it. The block's record decides the outcome: a numeric
 * total draws, anything else throws. One way out is the retry button, which waits for the reload's
 * promise to settle; the other is a resetKey that differs from the previous one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useLang } from '../core/i18n';
import { Colors } from './theme';
import { SCREEN_FAILURE_ID, ScreenBoundary } from './ScreenBoundary';

// Pins the colour scheme to light, so the expected colour can be read from Colors.light.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => 'light',
}));

// A block that breaks while the record it draws is broken, as a bad answer would make it.
function Figures({ figures }: { figures: { total: unknown } }) {
  // The throw happens while drawing, which is where React hands a fault to a boundary; a throw
  // inside a press handler would not reach it.
  if (typeof figures.total !== 'number') throw new TypeError('not a number');
  return <Text>{'Total ' + figures.total}</Text>;
}

let quiet: jest.SpyInstance;
beforeEach(() => {
  // The language cases leave the store on zhHant, so without this the later tests would find no
  // button named 'Try again'.
  useLang.setState({ lang: 'en' });
  // React reports every caught fault on the console; the failure line is what is checked.
  quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => quiet.mockRestore());

/**
 * Both records are shared constants because resetKey is compared by identity: a literal written
 * inline would count as new data on every draw.
 */
const broken = { total: { amount: 1 } };
const good = { total: 5 };

describe('ScreenBoundary', () => {
  it('draws its children while nothing breaks', () => {
    render(
      <ScreenBoundary>
        <Figures figures={good} />
      </ScreenBoundary>,
    );
    expect(screen.getByText('Total 5')).toBeTruthy();
    expect(screen.queryByTestId(SCREEN_FAILURE_ID)).toBeNull();
  });

  it.each([
    ['en', 'Something went wrong while showing this page.', 'Try again'],
    ['zh', '显示此页面时出错了。', '重试'],
    ['zhHant', '顯示此頁面時出錯了。', '重試'],
  ] as const)(
    'in %s shows the failure line in the rise colour and a retry button',
    (lang, line, retry) => {
      useLang.setState({ lang });
      render(
        <ScreenBoundary>
          <Figures figures={broken} />
        </ScreenBoundary>,
      );
      expect(screen.getByTestId(SCREEN_FAILURE_ID)).toBeTruthy();
      // The style is an array of preset, colour and caller's style, so the colour is looked for in
      // any entry.
      expect(screen.getByText(line).props.style).toEqual(
        expect.arrayContaining([expect.objectContaining({ color: Colors.light.up })]),
      );
      expect(screen.getByRole('button', { name: retry })).toBeTruthy();
    },
  );

  it('reloads on retry and draws the children again once the reload has settled', async () => {
    let figures: { total: unknown } = broken;
    let settle: () => void = () => undefined;
    const onRetry = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          settle = () => {
            figures = good;
            resolve();
          };
        }),
    );
    // Reads the variable at draw time. An element given the record directly would keep the broken
    // one, since the boundary draws the same children again.
    const Screen = () => <Figures figures={figures} />;
    render(
      <ScreenBoundary onRetry={onRetry}>
        <Screen />
      </ScreenBoundary>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Still waiting for the reload: the line stays, its button busy.
    expect(screen.getByTestId(SCREEN_FAILURE_ID)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again', busy: true })).toBeTruthy();
    // The async act lets the awaited reload and the state change after it finish before the
    // checks.
    await act(async () => settle());
    expect(screen.getByText('Total 5')).toBeTruthy();
    expect(screen.queryByTestId(SCREEN_FAILURE_ID)).toBeNull();
  });

  it('draws again after a failed reload too, and fails again while the data stays broken', async () => {
    // The boundary swallows this rejection and still clears its failed state; the unchanged record
    // then throws again.
    const onRetry = jest.fn(() => Promise.reject(new Error('offline')));
    render(
      <ScreenBoundary onRetry={onRetry}>
        <Figures figures={broken} />
      </ScreenBoundary>,
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId(SCREEN_FAILURE_ID)).toBeTruthy();
  });

  it('draws again by itself when new data arrives', () => {
    const { rerender } = render(
      <ScreenBoundary resetKey={broken}>
        <Figures figures={broken} />
      </ScreenBoundary>,
    );
    expect(screen.getByTestId(SCREEN_FAILURE_ID)).toBeTruthy();
    rerender(
      <ScreenBoundary resetKey={good}>
        <Figures figures={good} />
      </ScreenBoundary>,
    );
    expect(screen.getByText('Total 5')).toBeTruthy();
  });

  it('keeps the failure line while the same data is drawn again', () => {
    const { rerender } = render(
      <ScreenBoundary resetKey={broken}>
        <Figures figures={broken} />
      </ScreenBoundary>,
    );
    // The children could draw now, yet the line stays: the unchanged key, not the new children,
    // decides.
    rerender(
      <ScreenBoundary resetKey={broken}>
        <Figures figures={good} />
      </ScreenBoundary>,
    );
    expect(screen.getByTestId(SCREEN_FAILURE_ID)).toBeTruthy();
  });
});
