/*
 * Drives the search hook through a mocked service and fake timers, so the pause after typing and
 * the moment of each answer are both under the test's control. Advancing the clock past the pause
 * puts an entry in the pending list, and settling that entry plays the server's reply. Entries
 * stay in call order, so pending[1] is the second request sent. The list, the mock and the timers
 * are set up anew before each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { portfolio } from '../../core/api';
import type { Instrument, InstrumentSearchResult } from '../../core/records';
import { useInstrumentSearch, type SearchInputs } from './useInstrumentSearch';

// Jest hoists this call above the imports, so the hook and the test receive the same mocked
// function.
jest.mock('../../core/api', () => ({ portfolio: { searchInstruments: jest.fn() } }));

const search = portfolio.searchInstruments as jest.MockedFunction<
  typeof portfolio.searchInstruments
>;

const instrument = (code: string): Instrument => ({
  instrumentId: 'us-' + code.toLowerCase(),
  type: 'US_STOCK',
  code,
  name: code + ' Inc.',
  market: 'NASDAQ',
  currency: 'USD',
});
const answer = (codes: string[], partial = false): InstrumentSearchResult => ({
  items: codes.map(instrument),
  suggestions: [],
  partial,
});

/** A search whose answer the test hands over when it likes; it rejects once aborted. */
type Pending = {
  /**
   * The text the hook sent, which is the trimmed query and not the raw one.
   */
  q: string;
  signal: AbortSignal;
  resolve: (a: InstrumentSearchResult) => void;
  reject: (e: unknown) => void;
};
let pending: Pending[];

beforeEach(() => {
  jest.useFakeTimers();
  pending = [];
  search.mockReset();
  // The promise stays open until a test settles it, which lets a test change the inputs while a
  // request is still running.
  search.mockImplementation(
    (_type, q, signal) =>
      new Promise((resolve, reject) => {
        pending.push({ q, signal: signal!, resolve, reject });
      }),
  );
});
afterEach(() => {
  jest.useRealTimers();
});

const inputs = (over: Partial<SearchInputs> = {}): SearchInputs => ({
  enabled: true,
  type: 'US_STOCK',
  query: '',
  open: true,
  retry: 0,
  ...over,
});

/**
 * Later inputs go in through rerender, which replaces all the props; fields a test leaves out
 * return to the defaults of inputs.
 */
function mount(first: Partial<SearchInputs>) {
  return renderHook((p: SearchInputs) => useInstrumentSearch(p), { initialProps: inputs(first) });
}

/**
 * The async act lets the hook's awaited continuation run and its state update land before the next
 * expectation.
 */
async function settle(p: Pending, a: InstrumentSearchResult) {
  await act(async () => {
    p.resolve(a);
  });
}

// Each rerender clears the previous timer and starts a new one. The clock reads 449 ms at the
// negative check, far beyond 250 ms since the first key but 1 ms short of it since the last.
it('asks once for the last of quick keystrokes, after 250 ms of quiet', async () => {
  const view = mount({ query: 'A' });
  act(() => jest.advanceTimersByTime(100));
  view.rerender(inputs({ query: 'AA' }));
  act(() => jest.advanceTimersByTime(100));
  view.rerender(inputs({ query: 'AAPL' }));
  act(() => jest.advanceTimersByTime(249));
  expect(search).not.toHaveBeenCalled();
  expect(view.result.current.loading).toBe(true);
  act(() => jest.advanceTimersByTime(1));
  expect(search.mock.calls.map((c) => [c[0], c[1]])).toEqual([['US_STOCK', 'AAPL']]);
  await settle(pending[0], answer(['AAPL']));
  expect(view.result.current).toEqual({ result: answer(['AAPL']), loading: false });
});

// Settling the aborted request changes nothing, because the hook checks its signal after the
// await. What is seen is the state the new query set: no rows, still loading.
it('aborts a running search when the query changes and drops its late answer', async () => {
  const view = mount({ query: 'AAP' });
  act(() => jest.advanceTimersByTime(250));
  const first = pending[0];
  view.rerender(inputs({ query: 'MSFT' }));
  expect(first.signal.aborted).toBe(true);
  await settle(first, answer(['AAPL']));
  expect(view.result.current).toEqual({ result: answer([]), loading: true });
  act(() => jest.advanceTimersByTime(250));
  await settle(pending[1], answer(['MSFT']));
  expect(view.result.current.result.items.map((i) => i.code)).toEqual(['MSFT']);
});

// The cache key is built from the trimmed query, so the third request finds the first answer. The
// cached rows show while loading is true, before the timer has fired.
it('shows a cached answer at once on a repeat and still asks again', async () => {
  const view = mount({ query: 'AAPL' });
  act(() => jest.advanceTimersByTime(250));
  await settle(pending[0], answer(['AAPL']));
  view.rerender(inputs({ query: 'MS' }));
  act(() => jest.advanceTimersByTime(250));
  await settle(pending[1], answer(['MSFT']));
  // Blanks around the query share the cache entry.
  view.rerender(inputs({ query: ' AAPL ' }));
  expect(view.result.current).toEqual({ result: answer(['AAPL']), loading: true });
  act(() => jest.advanceTimersByTime(250));
  expect(search).toHaveBeenCalledTimes(3);
  expect(search.mock.calls[2][1]).toBe('AAPL');
});

// No time passes between the last two rerenders, so neither sends anything. The empty rows for NV
// therefore show that its partial answer was not stored.
it('never caches a partial answer', async () => {
  const view = mount({ query: 'NV' });
  act(() => jest.advanceTimersByTime(250));
  await settle(pending[0], answer(['NVDA'], true));
  expect(view.result.current.result.partial).toBe(true);
  view.rerender(inputs({ query: 'X' }));
  view.rerender(inputs({ query: 'NV' }));
  expect(view.result.current).toEqual({ result: answer([]), loading: true });
});

// Raising retry reruns the effect although the query is the same. The rejected second request
// falls back to the rows cached by the first, with partial set to true.
it('keeps the cached rows of a failed query, marked partial, and searches again on retry', async () => {
  const view = mount({ query: 'AAPL' });
  act(() => jest.advanceTimersByTime(250));
  await settle(pending[0], answer(['AAPL']));
  view.rerender(inputs({ query: 'AAPL', retry: 1 }));
  act(() => jest.advanceTimersByTime(250));
  await act(async () => pending[1].reject(new Error('offline')));
  expect(view.result.current).toEqual({ result: answer(['AAPL'], true), loading: false });
  view.rerender(inputs({ query: 'AAPL', retry: 2 }));
  act(() => jest.advanceTimersByTime(250));
  expect(search).toHaveBeenCalledTimes(3);
});

// The effect returns before it sets loading or starts a timer, so even 1000 ms, four times the
// pause, brings no request.
it.each<[string, Partial<SearchInputs>]>([
  ['while closed', { open: false }],
  ['outside remote mode', { enabled: false }],
])('sends nothing %s', (_, over) => {
  const view = mount({ query: 'AAPL', ...over });
  act(() => jest.advanceTimersByTime(1000));
  expect(search).not.toHaveBeenCalled();
  expect(view.result.current.loading).toBe(false);
});

it('searches an empty query too, once the list opens', () => {
  const view = mount({ query: '', open: false });
  view.rerender(inputs({ query: '', open: true }));
  act(() => jest.advanceTimersByTime(250));
  expect(search.mock.calls[0][1]).toBe('');
});

// Unmounting runs the effect's cleanup, which aborts the controller of the request already sent.
it('aborts the running search on unmount', () => {
  const view = mount({ query: 'AAPL' });
  act(() => jest.advanceTimersByTime(250));
  view.unmount();
  expect(pending[0].signal.aborted).toBe(true);
});
