/*
 * Tests the paging of change events with the API call mocked, so each case decides what a page
 * holds and when it arrives. Answers are queued in call order: the first serves the load made on
 * mounting, the next the press for earlier events. Deferred promises hold an answer back where the
 * moment of arrival matters, and the arguments of the calls show which offset was asked for.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { portfolio } from '../core/api';
import { ApiError } from '../core/http';
import type { HoldingEvent, HoldingEventFilter } from '../core/records';
import { useHistoryPages } from './useHistoryPages';
import { deferred } from '../core/testing/deferred';

jest.mock('../core/api', () => ({ portfolio: { events: jest.fn() } }));
const events = jest.mocked(portfolio.events);

/**
 * Rows numbered upwards from the given id, so the ids alone tell which page a row came from and
 * whether any was lost or repeated.
 */
const page = (from: number, count: number): HoldingEvent[] =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    occurredAt: '2025-03-07T09:30:00+08:00',
    eventType: 'UPDATE',
    eventLabel: '调整',
    currency: 'CNY',
    type: 'CASH',
    typeLabel: '现金',
    code: 'CNY',
  }));

const ids = (rows: HoldingEvent[]) => rows.map((r) => r.id);

// A reset also discards queued one-time answers, which a mere clearing of the calls would leave
// for the next test.
beforeEach(() => events.mockReset());

describe('useHistoryPages', () => {
  // Exactly 50 rows cannot be told from a list that goes on, so more is offered. The second
  // request starts at offset 50, and its empty answer adds no rows and ends the paging.
  it('a full page offers more; the next one asks from the rows held and appends', async () => {
    events.mockResolvedValueOnce(page(0, 50)).mockResolvedValueOnce([]);
    const { result } = renderHook(() => useHistoryPages(null));
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.more).toBe(true);
    await act(async () => result.current.loadEarlier());
    expect(events.mock.calls).toEqual([
      [null, 50, 0],
      [null, 50, 50],
    ]);
    expect(ids(result.current.rows)).toEqual(ids(page(0, 50)));
    expect(result.current.more).toBe(false);
  });

  // One row below the page size is enough to know that the list has ended.
  it('a short first page offers nothing earlier', async () => {
    events.mockResolvedValueOnce(page(0, 49));
    const { result } = renderHook(() => useHistoryPages(null));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.rows).toHaveLength(49);
    expect(result.current.more).toBe(false);
  });

  it('a press while a page is on its way is dropped, so no page is appended twice', async () => {
    const second = deferred<HoldingEvent[]>();
    events.mockResolvedValueOnce(page(0, 50)).mockReturnValueOnce(second.promise);
    const { result } = renderHook(() => useHistoryPages(null));
    await waitFor(() => expect(result.current.more).toBe(true));
    // Both presses fall in one act, before any redraw, so the hook cannot rely on the drawn
    // loadingEarlier to stop the second. It needs a flag that changes at once.
    act(() => {
      result.current.loadEarlier();
      result.current.loadEarlier();
    });
    await act(async () => second.resolve(page(50, 50)));
    expect(events).toHaveBeenCalledTimes(2);
    expect(ids(result.current.rows)).toEqual([...ids(page(0, 50)), ...ids(page(50, 50))]);
    // A hundred different ids show that the second page was added once; a repeated page would have
    // given more rows but no new ids.
    expect(new Set(ids(result.current.rows)).size).toBe(100);
    expect(result.current.more).toBe(true);
  });

  it.each([
    ['a full page', 50, true],
    ['a page one too long', 51, true],
    ['a page of 20,000 for a page of 50', 20_000, true],
    ['a short page', 49, false],
  ])(
    '%s keeps no more than it asked for, and the next page asks from there',
    async (_case, sent, more) => {
      // The second answer starts at the id after the last one sent, not after the last one kept.
      // With 51 sent, rows 0 to 49 are kept and the second page begins at 51, so the two pages
      // stay distinguishable.
      events.mockResolvedValueOnce(page(0, sent)).mockResolvedValueOnce(page(sent, sent));
      const { result } = renderHook(() => useHistoryPages(null));
      await waitFor(() => expect(result.current.loading).toBe(false));
      const kept = Math.min(sent, 50);
      expect(ids(result.current.rows)).toEqual(ids(page(0, kept)));
      expect(result.current.more).toBe(more);
      if (!more) return;
      await act(async () => result.current.loadEarlier());
      // The offset is the number of rows kept. Counting the rows sent would ask from 51 or 20,000
      // and skip events that were never shown.
      expect(events.mock.calls[1]).toEqual([null, 50, 50]);
      expect(ids(result.current.rows)).toEqual([...ids(page(0, 50)), ...ids(page(sent, 50))]);
      expect(result.current.more).toBe(true);
    },
  );

  // Both outcomes end with nothing more to load, for different reasons: ten rows make a short
  // page, and a failure withdraws the offer.
  it.each([
    ['arrives', (d: ReturnType<typeof deferred<HoldingEvent[]>>) => d.resolve(page(50, 10))],
    ['fails', (d: ReturnType<typeof deferred<HoldingEvent[]>>) => d.reject(new Error('offline'))],
  ])('is busy loading earlier events until the page %s', async (_case, settle) => {
    const second = deferred<HoldingEvent[]>();
    events.mockResolvedValueOnce(page(0, 50)).mockReturnValueOnce(second.promise);
    const { result } = renderHook(() => useHistoryPages(null));
    await waitFor(() => expect(result.current.more).toBe(true));
    expect(result.current.loadingEarlier).toBe(false);
    act(() => result.current.loadEarlier());
    expect(result.current.loadingEarlier).toBe(true);
    await act(async () => settle(second));
    expect(result.current.loadingEarlier).toBe(false);
    expect(result.current.more).toBe(false);
  });

  it('a failed first page shows its message and no rows', async () => {
    // The error's own message is expected on screen, so the failure text must pass it through
    // unchanged.
    events.mockRejectedValueOnce(new ApiError(500, 'Events are down.'));
    const { result } = renderHook(() => useHistoryPages(null));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ rows: [], more: false, error: 'Events are down.' });
  });

  it('a failed later page drops the button silently and keeps the rows', async () => {
    events.mockResolvedValueOnce(page(0, 50)).mockRejectedValueOnce(new Error('offline'));
    const { result } = renderHook(() => useHistoryPages(null));
    await waitFor(() => expect(result.current.more).toBe(true));
    await act(async () => result.current.loadEarlier());
    // The error stays empty because rows are already on show; the error text is kept for a first
    // page that fails.
    expect(result.current).toMatchObject({ more: false, error: '' });
    expect(result.current.rows).toHaveLength(50);
  });

  it('an answer that arrives after the sheet has gone changes nothing', async () => {
    const first = deferred<HoldingEvent[]>();
    events.mockReturnValueOnce(first.promise);
    const { result, unmount } = renderHook(() => useHistoryPages(null));
    // Unmounting moves the hook's generation on, so the answer resolved afterwards no longer
    // matches the request that is waiting for it and is ignored.
    unmount();
    await act(async () => first.resolve(page(0, 50)));
    expect(result.current.rows).toEqual([]);
  });

  it('reloads for another holding but not for an equal new filter object', async () => {
    events.mockImplementation(async () => page(0, 3));
    const a: HoldingEventFilter = { type: 'HOUSING_FUND', code: 'Housing fund', broker: '' };
    const { result, rerender } = renderHook(
      ({ filter }: { filter: HoldingEventFilter | null }) => useHistoryPages(filter),
      { initialProps: { filter: a } },
    );
    await waitFor(() => expect(result.current.loading).toBe(false));
    // A copy with equal fields serialises to the same key, so the effect does not run again and
    // the call count stays at one.
    rerender({ filter: { ...a } });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(events).toHaveBeenCalledTimes(1);
    // The broker is part of the key, so the same fund at another broker counts as another holding
    // and loads from the top.
    rerender({ filter: { ...a, broker: 'ICBC' } });
    await waitFor(() => expect(events).toHaveBeenCalledTimes(2));
    expect(events.mock.calls[1][0]).toEqual({
      type: 'HOUSING_FUND',
      code: 'Housing fund',
      broker: 'ICBC',
    });
  });
});
