/*
 * Checks how the editor is wired to the store and to its neighbouring sheets, not the form itself.
 * Each test mounts the sheet with a holding or null, presses its way to a hand-over or a list, and
 * looks at what `handOver` received or what the list offers. Store, language and timers are set
 * before each test, because the store outlives a single render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LINE_CHARS } from '../../core/fitText';
import { useLang } from '../../core/i18n';
import { usePortfolio } from '../../core/store';
import { IDLE_HINT_DELAY_MS } from '../../ui/SelectField';
import { EditorSheet } from './EditorSheet';
import { OPTIONS, holding } from './testing/fixtures';

// Jest hoists mock calls above the imports, so the factory loads its helper itself instead of
// using an imported name.
jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('../../ui/testing/bottomSheetMock').bottomSheetMock(),
);
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 390, height: 844, scale: 1, fontScale: 1 }),
}));

beforeEach(() => {
  jest.useFakeTimers();
  useLang.setState({ lang: 'en' });
  // The null summary also clears the groups a previous test stored, so no brokers carry over.
  usePortfolio.setState({ options: OPTIONS, summary: null });
});
afterEach(() => jest.useRealTimers());

/**
 * Returns the spy, as the hand-over is the result most tests look at.
 */
function mount(data: Parameters<typeof EditorSheet>[0]['data']) {
  const handOver = jest.fn();
  render(<EditorSheet data={data} onClose={jest.fn()} handOver={handOver} open={jest.fn()} />);
  return handOver;
}

it('hands the edited holding over to its change history', () => {
  const handOver = mount({
    holding: holding({ type: 'US_STOCK', code: 'AAPL', name: 'Apple Inc.', broker: 'IBKR' }),
  });
  fireEvent.press(screen.getByRole('button', { name: 'View change history' }));
  // The name goes in as "Apple Inc." and is expected as the code: the history title uses the
  // display name, not the raw field.
  expect(handOver).toHaveBeenCalledWith('history', {
    asset: { type: 'US_STOCK', code: 'AAPL', name: 'AAPL', broker: 'IBKR' },
  });
});

it('hands over to the assistant sheet from the type list’s idle hint', () => {
  const handOver = mount({ holding: null });
  fireEvent.press(screen.getByRole('button', { name: 'Asset type' }));
  // The hint appears on a timer, so the clock is moved inside act to let the render finish before
  // the press.
  act(() => jest.advanceTimersByTime(IDLE_HINT_DELAY_MS));
  fireEvent.press(screen.getByText('Add with an AI assistant →'));
  expect(handOver).toHaveBeenCalledWith('mcp', { intent: 'addViaAi' });
});

it('offers the type list and brokers from the store', () => {
  usePortfolio.setState({
    summary: {
      currency: 'CNY',
      totalValue: 0,
      unpricedCount: 0,
      groups: [
        {
          type: 'US_STOCK',
          typeLabel: '',
          share: 1,
          value: 1,
          holdings: [holding({ type: 'US_STOCK', code: 'AAPL', broker: '盈透证券' })],
        },
      ],
    },
  });
  // The edited holding is NVDA, so the broker offered below can come only from the AAPL holding in
  // the store.
  mount({ holding: holding({ type: 'US_STOCK', code: 'NVDA' }) });
  fireEvent.press(screen.getByRole('button', { name: 'Brokerage account (optional)' }));
  expect(screen.getByRole('button', { name: '盈透证券' })).toBeTruthy();
});

it('hands the history a service name cut to a line, for its title', () => {
  const handOver = mount({
    holding: holding({ type: 'NAV_FUND', code: '110011', name: '易'.repeat(100_000) }),
  });
  fireEvent.press(screen.getByRole('button', { name: 'View change history' }));
  const { asset } = handOver.mock.calls[0][1] as { asset: { name: string } };
  // The ellipsis counts towards the limit: 100,000 characters come out as LINE_CHARS in total, the
  // last being "…".
  expect(asset.name).toHaveLength(LINE_CHARS);
  expect(asset.name.endsWith('…')).toBe(true);
});
