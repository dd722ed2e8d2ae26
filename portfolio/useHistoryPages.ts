import { useCallback, useEffect, useRef, useState } from 'react';

import { portfolio } from '../core/api';
import { failureText } from '../core/failure';
import type { HoldingEvent, HoldingEventFilter } from '../core/records';
import { HISTORY_PAGE_SIZE, pageOf } from './history';

export type HistoryPages = {
  rows: HoldingEvent[];
  /** From the opening until the first page has arrived or failed. */
  loading: boolean;
  /** The last page was full, so earlier events may follow. */
  more: boolean;
  /** An earlier page is on its way. */
  loadingEarlier: boolean;
  error: string;
  loadEarlier: () => void;
};

type Pages = Omit<HistoryPages, 'loadEarlier'> & { key: string };

const firstLoad = (key: string): Pages => ({
  key,
  rows: [],
  loading: true,
  more: false,
  loadingEarlier: false,
  error: '',
});

/**
 * The change events of one holding (a filter) or of the whole account (null), newest first,
 * a page at a time. Another holding starts again from the top; an equal filter object changes
 * nothing.
 */
export function useHistoryPages(filter: HoldingEventFilter | null): HistoryPages {
  const query: HoldingEventFilter | null = filter
    ? { type: filter.type, code: filter.code, broker: filter.broker ?? '' }
    : null;
  const key = JSON.stringify(query);
  const [pages, setPages] = useState<Pages>(() => firstLoad(key));
  // A new holding drops what was shown at once, before its first page is asked for.
  const shown = pages.key === key ? pages : firstLoad(key);
  if (shown !== pages) setPages(shown);

  // The rows asked from; bumped with every new first page and on unmount, so late answers of
  // an older one change nothing.
  const held = useRef<HoldingEvent[]>([]);
  const generation = useRef(0);
  const fetching = useRef(false);

  useEffect(() => {
    const mine = ++generation.current;
    held.current = [];
    fetching.current = false;
    const asked: HoldingEventFilter | null = JSON.parse(key);
    portfolio.events(asked, HISTORY_PAGE_SIZE, 0).then(
      (answer) => {
        if (mine !== generation.current) return;
        const page = pageOf(answer);
        held.current = page;
        setPages({
          key,
          rows: page,
          loading: false,
          more: page.length === HISTORY_PAGE_SIZE,
          loadingEarlier: false,
          error: '',
        });
      },
      (failure: unknown) => {
        if (mine !== generation.current) return;
        setPages({ ...firstLoad(key), loading: false, error: failureText(failure) });
      },
    );
    return () => {
      generation.current += 1;
    };
  }, [key]);

  const loadEarlier = useCallback(() => {
    // A press while a page is on its way is dropped, so no page is appended twice.
    if (fetching.current) return;
    fetching.current = true;
    setPages((p) => ({ ...p, loadingEarlier: true }));
    const mine = generation.current;
    // Every page held is whole and no longer than asked, so the rows held are the next offset.
    portfolio.events(JSON.parse(key), HISTORY_PAGE_SIZE, held.current.length).then(
      (answer) => {
        if (mine !== generation.current) return;
        fetching.current = false;
        const page = pageOf(answer);
        held.current = [...held.current, ...page];
        const rows = held.current;
        setPages((p) => ({
          ...p,
          rows,
          more: page.length === HISTORY_PAGE_SIZE,
          loadingEarlier: false,
        }));
      },
      () => {
        if (mine !== generation.current) return;
        fetching.current = false;
        setPages((p) => ({ ...p, more: false, loadingEarlier: false }));
      },
    );
  }, [key]);

  return {
    rows: shown.rows,
    loading: shown.loading,
    more: shown.more,
    loadingEarlier: shown.loadingEarlier,
    error: shown.error,
    loadEarlier,
  };
}
