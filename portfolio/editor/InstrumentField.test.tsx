/*
 * Tests InstrumentField against a mocked service search and a fake clock. A request never settles
 * by itself: the mock stores its resolver in pending and the test releases it through answer,
 * which gives each test control over both the typing delay and the moment a reply arrives. The
 * first group covers the server search, including aborts, cached rows, picks, the form lock and
 * the closing of the list. The second covers types whose rows are worked out locally. Language,
 * portfolio summary and mock are set anew before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { portfolio } from '../../core/api';
import { useLang } from '../../core/i18n';
import type { InstrumentSearchResult, PortfolioSummary } from '../../core/records';
import { usePortfolio } from '../../core/store';
import { LINE_CHARS } from '../../core/fitText';
import { FormLock } from './fields';
import { InstrumentField, type InstrumentFieldProps } from './InstrumentField';
import { AAPL, OPTIONS, holding } from './testing/fixtures';

// Jest moves these mock calls above the imports, so the mocks are in place before InstrumentField
// loads. For the same reason the factory fetches its helper with requireActual and not through an
// import at the top.
jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('../../ui/testing/bottomSheetMock').bottomSheetMock(),
);
// searchInstruments is the only member of the mocked API, so a component that starts to use
// another call needs it added here.
jest.mock('../../core/api', () => ({ portfolio: { searchInstruments: jest.fn() } }));

const search = portfolio.searchInstruments as jest.MockedFunction<
  typeof portfolio.searchInstruments
>;

/**
 * A request the field has sent: its query, its abort signal and the function that answers it.
 */
type Pending = {
  q: string;
  signal: AbortSignal;
  resolve: (answer: InstrumentSearchResult) => void;
};
/**
 * Requests in the order they were sent, so pending[0] is the first of the current test.
 */
let pending: Pending[];

/**
 * found(true) returns the same row marked as incomplete, which should bring up the retry line and
 * stay out of the cache.
 */
const found = (partial = false): InstrumentSearchResult => ({
  items: [AAPL],
  suggestions: [],
  partial,
});

// mockReset removes the implementation along with the recorded calls, so the new one has to be
// installed after it. Clearing the summary keeps one test's own holdings out of the next test's
// suggestions.
beforeEach(() => {
  jest.useFakeTimers();
  useLang.setState({ lang: 'en' });
  usePortfolio.setState({ summary: null });
  pending = [];
  search.mockReset();
  search.mockImplementation(
    (_type, q, signal) => new Promise((resolve) => pending.push({ q, signal: signal!, resolve })),
  );
});
afterEach(() => jest.useRealTimers());

/**
 * over is spread last, so it replaces any default, and the input is then looked up by the label
 * actually used. Passing onChange in over would leave the returned mock without calls.
 */
function mount(over: Partial<InstrumentFieldProps> = {}, locked = false) {
  const onChange = jest.fn();
  render(
    <FormLock value={locked}>
      <InstrumentField
        type="US_STOCK"
        options={OPTIONS}
        remote
        code=""
        label="Ticker / code"
        onChange={onChange}
        {...over}
      />
    </FormLock>,
  );
  return { onChange, input: screen.getByLabelText(over.label ?? 'Ticker / code') };
}

/**
 * The async act lets the promise's follow-up work and the resulting render finish, so the next
 * expect sees the answer on screen.
 */
const answer = async (i: number, a: InstrumentSearchResult) => {
  await act(async () => pending[i].resolve(a));
};

describe('remote search', () => {
  it('sends one request for the last of quick keystrokes and lists its rows', async () => {
    const { input, onChange } = mount();
    fireEvent(input, 'focus');
    for (const text of ['A', 'AA', 'AAPL']) {
      fireEvent.changeText(input, text);
      act(() => jest.advanceTimersByTime(100));
    }
    // The loop has already run 100 ms past 'AAPL', so these 150 complete the 250 ms wait. 'A' and
    // 'AA' had only 100 ms each before the next change and send nothing.
    act(() => jest.advanceTimersByTime(150));
    expect(search.mock.calls.map((call) => call[1])).toEqual(['AAPL']);
    await answer(0, found());
    expect(screen.getByLabelText('Apple Inc. · AAPL · NASDAQ · USD')).toBeTruthy();
    // Typing in a search clears the code until a row is picked.
    expect(onChange.mock.calls.every((call) => call[0] === '')).toBe(true);
  });

  it('aborts a running request on a change and drops its late answer', async () => {
    const { input } = mount();
    fireEvent(input, 'focus');
    fireEvent.changeText(input, 'AAPL');
    act(() => jest.advanceTimersByTime(250));
    fireEvent.changeText(input, 'MSFT');
    expect(pending[0].signal.aborted).toBe(true);
    // The mock ignores the signal and resolves even after the abort, so the missing row proves
    // that the late answer itself is discarded.
    await answer(0, found());
    expect(screen.queryByText('Apple Inc.')).toBeNull();
  });

  it('shows cached rows at once on a repeat, but not those of a partial answer', async () => {
    const { input } = mount();
    fireEvent(input, 'focus');
    fireEvent.changeText(input, 'AAPL');
    act(() => jest.advanceTimersByTime(250));
    await answer(0, found());
    fireEvent.changeText(input, 'APPLE');
    act(() => jest.advanceTimersByTime(250));
    await answer(1, found(true));
    expect(screen.getByText('Results may be incomplete. Tap to retry.')).toBeTruthy();

    // The clock stands still from here on, so rows can come only from the cache and the call count
    // stays at two. 'AAPL' had a complete answer and shows its row; 'APPLE' had a partial one and
    // shows none.
    fireEvent.changeText(input, 'AAPL');
    expect(screen.getByText('Apple Inc.')).toBeTruthy();
    fireEvent.changeText(input, 'APPLE');
    expect(screen.queryByText('Apple Inc.')).toBeNull();
    expect(search).toHaveBeenCalledTimes(2);
  });

  it('reports a pick with its instrument and shows its name and code', async () => {
    const { input, onChange } = mount();
    fireEvent(input, 'focus');
    fireEvent.changeText(input, 'ＡＡＰＬ');
    act(() => jest.advanceTimersByTime(250));
    // Full-width letters go to the service exactly as typed.
    expect(search.mock.calls[0][1]).toBe('ＡＡＰＬ');
    await answer(0, found());
    // Blur starts the 180 ms closing timer and the press begins at 100 ms, which cancels it. The
    // finger lifts at 300 ms; without the cancel the row would have gone at 180.
    fireEvent(input, 'blur');
    act(() => jest.advanceTimersByTime(100));
    const row = screen.getByLabelText('Apple Inc. · AAPL · NASDAQ · USD');
    fireEvent(row, 'pressIn');
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(row);
    expect(onChange).toHaveBeenLastCalledWith('AAPL', AAPL, undefined);
    expect(input.props.value).toBe('Apple Inc. · AAPL');
    expect(screen.queryByText('Apple Inc.')).toBeNull();
  });

  it('labels its spinner while a search runs', async () => {
    const { input } = mount();
    fireEvent(input, 'focus');
    // Focus alone starts a search: nothing is typed here, yet a request is waiting after 250 ms,
    // so an empty query is sent as well.
    expect(screen.getByLabelText('Searching…')).toBeTruthy();
    act(() => jest.advanceTimersByTime(250));
    await answer(0, found());
    expect(screen.queryByLabelText('Searching…')).toBeNull();
  });

  it('cuts a name and a detail from the service to a line', async () => {
    const { input } = mount();
    fireEvent(input, 'focus');
    act(() => jest.advanceTimersByTime(250));
    // The ellipsis counts towards LINE_CHARS. The detail is cut after code and market are joined,
    // and the row's accessibility label is cut too, so a screen reader does not get 50,000
    // letters.
    const long = { ...AAPL, name: 'A'.repeat(50_000), market: 'M'.repeat(50_000) };
    await answer(0, { items: [long], suggestions: [], partial: false });
    expect(screen.getByText(/^A+…$/).props.children).toHaveLength(LINE_CHARS);
    expect(screen.getByText(/^AAPL · M+…$/).props.children).toHaveLength(LINE_CHARS);
    expect(screen.getByRole('button', { name: /^A+…$/ })).toBeTruthy();
  });

  it('takes neither typing nor picks while the form is locked', async () => {
    const { input, onChange } = mount({}, true);
    expect(input.props.readOnly).toBe(true);
    // The lock does not keep focus from opening the list or the search from running, so a row is
    // there to press and the press must report nothing.
    fireEvent(input, 'focus');
    act(() => jest.advanceTimersByTime(250));
    await answer(0, found());
    fireEvent.press(screen.getByLabelText('Apple Inc. · AAPL · NASDAQ · USD'));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('closes the list 180 ms after the input loses focus', async () => {
    const { input } = mount();
    fireEvent(input, 'focus');
    act(() => jest.advanceTimersByTime(250));
    await answer(0, found());
    fireEvent(input, 'blur');
    // Looking at 179 ms and again at 180 pins the delay from both sides.
    act(() => jest.advanceTimersByTime(179));
    expect(screen.getByText('Apple Inc.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Apple Inc.')).toBeNull();
  });
});

describe('local lists', () => {
  it('finds a bank by its short name for a deposit, and reports the bank’s label as code', () => {
    const { input, onChange } = mount({ type: 'TIME_DEPOSIT', remote: false, label: 'Bank' });
    fireEvent(input, 'focus');
    fireEvent.changeText(input, '招行');
    // A deposit's bank is free text, so the typed short name is itself reported as the code, with
    // one argument. The pick then replaces it with the Chinese label, although the row is shown in
    // English, and passes three arguments.
    expect(onChange).toHaveBeenLastCalledWith('招行');
    fireEvent.press(screen.getByLabelText('China Merchants Bank'));
    expect(onChange).toHaveBeenLastCalledWith('招商银行', undefined, undefined);
    expect(search).not.toHaveBeenCalled();
  });

  it('matches a full-width query in a pick-only list', () => {
    const { input, onChange } = mount({ type: 'BANK_GOLD', remote: false, label: 'Bank' });
    fireEvent(input, 'focus');
    fireEvent.changeText(input, 'ｃｍｂ');
    // Typing reports an empty code in a pick-only list, even though the text matches a bank once
    // width and case are ignored.
    expect(onChange).toHaveBeenLastCalledWith('');
    fireEvent.press(screen.getByLabelText('China Merchants Bank · CMB'));
    expect(onChange).toHaveBeenLastCalledWith('CMB', undefined, undefined);
  });

  it.each<[string, string, string]>([
    ['free text', 'CASH_MGMT', 'Use the custom name you entered'],
    ['a pick list', 'BANK_GOLD', 'No matching asset. Check the name or code.'],
  ])('says so when nothing matches in %s', (_, type, line) => {
    // Free text can keep 'zzz' as the code, so its line says the name will be used; a pick list
    // has nothing to take and says that nothing matched.
    const { input } = mount({ type, remote: false });
    fireEvent(input, 'focus');
    fireEvent.changeText(input, 'zzz');
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('puts own holdings first and fills their display name on a pick', () => {
    const summary = {
      currency: 'CNY',
      totalValue: 0,
      unpricedCount: 0,
      groups: [
        {
          type: 'CASH_MGMT',
          typeLabel: '',
          share: 1,
          value: 1,
          holdings: [holding({ type: 'CASH_MGMT', code: '朝朝宝', displayName: '招行朝朝宝' })],
        },
      ],
    } as PortfolioSummary;
    // The summary in the store is where the field finds the user's own holdings.
    usePortfolio.setState({ summary });
    const { input, onChange } = mount({ type: 'CASH_MGMT', remote: false, label: 'Product name' });
    fireEvent(input, 'focus');
    const rows = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // The only buttons on screen are the rows, so their labels give the order of the list. The own
    // holding shows display name and code; picking it passes the name as the third argument.
    expect(rows).toEqual(['招行朝朝宝 · 朝朝宝', '零钱宝']);
    fireEvent.press(screen.getByLabelText('招行朝朝宝 · 朝朝宝'));
    expect(onChange).toHaveBeenLastCalledWith('朝朝宝', undefined, '招行朝朝宝');
  });
});
