import { useEffect, useRef, useState } from 'react';

import { portfolio } from '../../core/api';
import type { InstrumentSearchResult } from '../../core/records';
import { EMPTY_SEARCH_RESULT, SEARCH_DEBOUNCE_MS, searchKey } from './instrumentRows';

export type SearchInputs = {
  /** Searching happens only while this is true (remote mode). */
  enabled: boolean;
  type: string;
  query: string;
  open: boolean;
  /** Raising it runs the same search again. */
  retry: number;
};

export type SearchState = { result: InstrumentSearchResult; loading: boolean };

/**
 * The server search behind the instrument field: one request per pause in typing, the
 * running one aborted when anything changes, and complete answers cached for the
 * field's life so an earlier query fills the list at once while it is asked again.
 */
export function useInstrumentSearch({
  enabled,
  type,
  query,
  open,
  retry,
}: SearchInputs): SearchState {
  const cache = useRef(new Map<string, InstrumentSearchResult>());
  const [state, setState] = useState<SearchState>({
    result: EMPTY_SEARCH_RESULT,
    loading: false,
  });

  useEffect(() => {
    if (!enabled || !open) return;
    const trimmed = query.trim();
    const key = searchKey(type, trimmed);
    const cached = () => cache.current.get(key) ?? EMPTY_SEARCH_RESULT;
    setState({ result: cached(), loading: true });

    const controller = new AbortController();
    const timer = setTimeout(async () => {
      try {
        const answer = await portfolio.searchInstruments(type, trimmed, controller.signal);
        if (controller.signal.aborted) return;
        if (!answer.partial) cache.current.set(key, answer);
        setState({ result: answer, loading: false });
      } catch {
        if (controller.signal.aborted) return;
        // A failure keeps what was known for the query and offers the retry line.
        setState({ result: { ...cached(), partial: true }, loading: false });
      }
    }, SEARCH_DEBOUNCE_MS);

    return () => {
      clearTimeout(timer);
      controller.abort();
    };
  }, [enabled, type, query, open, retry]);

  return state;
}
