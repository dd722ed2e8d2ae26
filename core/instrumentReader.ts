import type { Instrument, InstrumentSearchResult } from './records';

// Search answers reach the editor's list as they are read here: whatever the service
// sends, the list sees rows with a code and a name, and two lists.

export const EMPTY_SEARCH_RESULT: InstrumentSearchResult = {
  items: [],
  suggestions: [],
  partial: false,
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/** One instrument, or null when it has no usable id or code to store. */
export function readInstrument(value: unknown): Instrument | null {
  if (!isRecord(value)) return null;
  const id = value.instrumentId;
  const idOk = typeof id === 'string' ? id !== '' : typeof id === 'number' && Number.isFinite(id);
  if (!idOk || typeof value.code !== 'string' || value.code.trim() === '') return null;
  return {
    instrumentId: id as string | number,
    type: textOr(value.type, ''),
    code: value.code,
    name: textOr(value.name, '') || value.code,
    market: textOr(value.market, ''),
    currency: textOr(value.currency, ''),
  };
}

function readList(value: unknown): Instrument[] {
  if (!Array.isArray(value)) return [];
  return value.map(readInstrument).filter((i): i is Instrument => i !== null);
}

export function readInstrumentSearchResult(value: unknown): InstrumentSearchResult {
  if (!isRecord(value)) return EMPTY_SEARCH_RESULT;
  return {
    items: readList(value.items),
    suggestions: readList(value.suggestions),
    partial: value.partial === true,
  };
}
