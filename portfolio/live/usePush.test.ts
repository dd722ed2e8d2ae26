/*
 * Runs the usePush hook against a quote service started anew for each test, with config, token,
 * API and update modules mocked. A test seeds the portfolio store, renders the hook, then checks
 * the subscribe frames the service received, the status the hook returns and what pushed messages
 * did to the store. Timers are faked, so reconnect waits and animation frames pass when a test
 * advances the clock, while socket traffic is awaited by polling a condition.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { usePortfolio } from '../../core/store';
import {
  fakeReconnectTimers,
  group,
  installNodeWebSocket,
  nextTurn,
  signedIn,
  startQuoteService,
  summaryWith,
  until,
  type QuoteService,
} from '../../core/testing/quoteService';
import { usePush } from './usePush';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables when
 * their names start with "mock", so this prefix has to stay.
 */
let mockBase = '';
jest.mock('../../core/config', () => ({
  usesBearer: true,
  // Joined when the hook connects, not when the module loads, so the base that beforeEach assigns
  // later is the one used.
  wsUrl: (path: string) => mockBase + path,
}));
jest.mock('../../core/token', () => ({ getToken: jest.fn() }));
// The request never settles, so a summary fetch started by a store action cannot replace the
// summary a test has set.
jest.mock('../../core/api', () => ({
  portfolio: { summary: jest.fn(() => new Promise(() => undefined)) },
}));
jest.mock('../../core/update', () => ({
  useAppUpdate: { getState: () => ({ check: jest.fn() }) },
}));

/**
 * Typed as a plain mock so that beforeEach can give it an answer; until then it returns undefined
 * rather than a promise.
 */
const { getToken } = jest.requireMock('../../core/token') as { getToken: jest.Mock };

/** Like `until`, letting the screen redraw between looks, for conditions on what a hook returns. */
const untilDrawn = (condition: () => boolean, what: string) =>
  until(condition, what, () => act(nextTurn));

/**
 * Started again before each test, so the exact counts of frames, sockets and upgrades below begin
 * from zero.
 */
let service: QuoteService;

let uninstall: () => void;
beforeAll(() => {
  uninstall = installNodeWebSocket();
});

afterAll(() => uninstall());

// The store outlives a test, so the fields these cases read are put back here. The base address is
// known once the service has started, so a hook must not be rendered before this has finished.
beforeEach(async () => {
  fakeReconnectTimers();
  getToken.mockResolvedValue('ab12');
  usePortfolio.setState({ user: signedIn, currency: 'CNY', summary: null, ticks: {}, history: [] });
  service = await startQuoteService();
  mockBase = service.base;
});

afterEach(async () => {
  await service.stop();
  jest.useRealTimers();
});

describe('subscription', () => {
  // Compared as exact text, so field order counts too. In the first case the empty and null keys
  // are skipped and the second us:AAPL, from another group, is dropped, leaving three keys. A
  // summary without keys sends an empty list, while a null summary leaves the assets field out
  // altogether.
  it.each([
    [
      'distinct non-empty keys in first-seen order',
      summaryWith(
        group('US_STOCK', ['us:AAPL', '', 'us:MSFT', null]),
        group('CRYPTO', ['c:BTC', 'us:AAPL']),
      ),
      '{"type":"subscribe","currency":"CNY","assets":["us:AAPL","us:MSFT","c:BTC"]}',
    ],
    [
      'an empty list for a summary without keys',
      summaryWith(group('CASH', [null, ''])),
      '{"type":"subscribe","currency":"CNY","assets":[]}',
    ],
    ['no assets without a summary', null, '{"type":"subscribe","currency":"CNY"}'],
  ])('the first frame holds %s', async (_name, summary, frame) => {
    // Set before the hook is rendered, because the first frame is built from whatever the store
    // holds when the socket opens.
    usePortfolio.setState({ summary });
    const { result, unmount } = renderHook(() => usePush(true));
    await untilDrawn(() => service.frames.length === 1, 'the first frame');
    expect(service.frames).toEqual([frame]);
    expect(result.current).toBe('live');
    unmount();
  });

  it('sends a new text at once and never the same text twice on one socket', async () => {
    const first = summaryWith(group('US_STOCK', ['us:AAPL']));
    usePortfolio.setState({ summary: first });
    const { unmount } = renderHook(() => usePush(true));
    await untilDrawn(() => service.frames.length === 1, 'the first frame');

    // Three store changes, one frame. The masked flag touches neither summary nor currency, so the
    // hook's subscriber ignores it. The rebuilt summary is a new object and gets past that check,
    // but gives the same text as before. The switch to USD alone changes the text.
    await act(async () => {
      usePortfolio.setState({ masked: true });
      usePortfolio.setState({ summary: summaryWith(group('US_STOCK', ['us:AAPL'])) });
      void usePortfolio.getState().setCurrency('USD');
    });
    await untilDrawn(() => service.frames.length === 2, 'the currency change');
    await act(async () => {
      usePortfolio.setState({ summary: summaryWith(group('US_STOCK', ['us:AAPL', 'us:MSFT'])) });
    });
    await untilDrawn(() => service.frames.length === 3, 'the new keys');
    // Frames on one socket arrive in order, so nothing was sent for the unchanged texts.
    expect(service.frames).toEqual([
      '{"type":"subscribe","currency":"CNY","assets":["us:AAPL"]}',
      '{"type":"subscribe","currency":"USD","assets":["us:AAPL"]}',
      '{"type":"subscribe","currency":"USD","assets":["us:AAPL","us:MSFT"]}',
    ]);
    unmount();
  });

  it('sends the same text again after a reconnect', async () => {
    usePortfolio.setState({ summary: summaryWith(group('US_STOCK', ['us:AAPL'])) });
    const { result, unmount } = renderHook(() => usePush(true));
    await untilDrawn(() => service.frames.length === 1, 'the first frame');
    // Cuts the connection from the service's side, so the hook sees a close it did not ask for and
    // schedules a reconnect.
    for (const socket of service.sockets) socket.terminate();
    await untilDrawn(() => result.current === 'offline', 'the close');
    // The first reconnect wait is 1 s on the fake clock. The new socket knows nothing of the
    // earlier subscription, so the unchanged text has to go out again.
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    await untilDrawn(() => service.frames.length === 2, 'the second frame');
    expect(service.frames[1]).toBe(service.frames[0]);
    unmount();
  });
});

describe('pushed messages', () => {
  it('feed the store and bad frames are dropped without closing the socket', async () => {
    usePortfolio.setState({ history: [{ date: '2025-03-01', total: 100 }] });
    const { result, unmount } = renderHook(() => usePush(true));
    await untilDrawn(() => service.frames.length === 1, 'the subscription');
    // Attached after the subscription frame, so store changes made while setting up are not
    // counted.
    const changes = jest.fn();
    const unsubscribe = usePortfolio.subscribe(changes);
    const pushed = summaryWith(group('US_STOCK', ['us:AAPL']));
    const tick = { key: 'us:AAPL', price: '190.5', changePct: null, currency: 'USD' };

    // Four ways to be bad: text that is not JSON, an unknown type, a summary without data, and
    // quotes whose data is no list. The third also carries a total of 1 for 2025-03-01; the
    // history still showing 100 for that day proves the whole message was dropped.
    service.push('not json {');
    service.push('{"type":"weird","data":[]}');
    service.push('{"type":"summary","today":{"date":"2025-03-01","total":1}}');
    service.push('{"type":"quotes","data":"nope"}');
    service.push(
      JSON.stringify({ type: 'summary', data: pushed, today: { date: '2025-03-02', total: 2 } }),
    );
    service.push(JSON.stringify({ type: 'quotes', data: [tick] }));
    // What arrives reaches the store at the next animation frame.
    await untilDrawn(() => {
      // Animation frames run on the fake clock, so each look has to move it on by about one frame
      // or the queue would never drain.
      jest.advanceTimersByTime(16);
      return 'us:AAPL' in usePortfolio.getState().ticks;
    }, 'the quotes');
    unsubscribe();

    // One change each for the summary, today's point and the ticks; none for the bad frames.
    expect(changes).toHaveBeenCalledTimes(3);
    expect(usePortfolio.getState()).toMatchObject({
      summary: pushed,
      ticks: { 'us:AAPL': tick },
      history: [
        { date: '2025-03-01', total: 100 },
        { date: '2025-03-02', total: 2 },
      ],
    });
    expect(result.current).toBe('live');
    expect(service.sockets.size).toBe(1);
    // One upgrade in total rules out a close followed by a quick reconnect, which the count of
    // open sockets alone would miss.
    expect(service.upgrades).toHaveLength(1);
    unmount();
  });

  const tickOf = (key: string, price: number) => ({ key, price, currency: 'USD' });
  const quotes = (...ticks: ReturnType<typeof tickOf>[]) => ({ type: 'quotes', data: ticks });

  // All 200,000 ticks carry the same key with prices 0 to 199,999, and the last one must win. The
  // us:MSFT tick is queued behind them, so it would arrive many frames late if the flood were
  // worked through a slice per frame.
  it('a good tick after a message of 200,000 ticks reaches the store a frame or two later', async () => {
    // The hook's sieve reads the store's summary, so both keys are put there before anything is
    // pushed.
    usePortfolio.setState({ summary: summaryWith(group('US_STOCK', ['us:AAPL', 'us:MSFT'])) });
    const { unmount } = renderHook(() => usePush(true));
    await untilDrawn(() => service.frames.length === 1, 'the subscription');
    const flood = Array.from({ length: 200_000 }, (_, i) => tickOf('us:AAPL', i));
    // Every frame the queue asks for is one animation frame.
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame');
    service.push(JSON.stringify({ type: 'quotes', data: flood }));
    service.push(JSON.stringify(quotes(tickOf('us:MSFT', 7))));
    await untilDrawn(() => {
      jest.advanceTimersByTime(16);
      return 'us:MSFT' in usePortfolio.getState().ticks;
    }, 'the good tick');
    expect(frames.mock.calls.length).toBeLessThanOrEqual(2);
    frames.mockRestore();
    expect(usePortfolio.getState().ticks).toMatchObject({
      'us:AAPL': tickOf('us:AAPL', 199_999),
      'us:MSFT': tickOf('us:MSFT', 7),
    });
    unmount();
  });
});

describe('reconnecting', () => {
  it('the screen reconnects at once when the app comes back to the foreground', async () => {
    // The first three upgrades are turned away and the fourth is let in, which is why the test
    // ends with four.
    service.refuse = 3;
    const { result, unmount } = renderHook(() => usePush(true));
    // The mock keeps the listeners of earlier renders as well; the last one registered belongs to
    // the hook just rendered.
    const onChange = (AppState.addEventListener as jest.Mock).mock.calls.at(-1)[1];
    // Waits for the pending timer as well as the status and the count. Advancing the clock before
    // the reconnect wait is scheduled would skip nothing, and the next attempt would not come.
    const refused = (n: number) =>
      untilDrawn(
        () =>
          result.current === 'offline' &&
          service.upgrades.length === n &&
          jest.getTimerCount() === 1,
        `refusal ${n}`,
      );
    await refused(1);
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    await refused(2);
    // The next wait would be 2 s; the foreground connects now and the wait after is 1 s again.
    await act(async () => onChange('active'));
    expect(result.current).toBe('connecting');
    await refused(3);
    // One second is enough only because coming to the foreground reset the backoff; had the
    // doubling gone on, the fourth attempt would still be waiting.
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    await untilDrawn(() => result.current === 'live', 'the open');
    expect(service.upgrades).toHaveLength(4);

    unmount();
    await until(() => service.sockets.size === 0, 'the close at unmount');
    // A timer left behind here would reconnect for a screen that is gone.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a disabled channel opens nothing', async () => {
    const { result, rerender, unmount } = renderHook(({ on }: { on: boolean }) => usePush(on), {
      initialProps: { on: false },
    });
    // Well past the first reconnect waits, so a connection attempt made in spite of the flag would
    // show up in the upgrades.
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    expect(result.current).toBe('offline');
    expect(service.upgrades).toHaveLength(0);
    rerender({ on: true });
    await untilDrawn(() => result.current === 'live', 'the open');
    rerender({ on: false });
    await untilDrawn(() => service.sockets.size === 0, 'the close');
    expect(result.current).toBe('offline');
    unmount();
  });
});
