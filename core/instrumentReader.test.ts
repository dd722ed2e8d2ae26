/*
 * Feeds sound and malformed service answers to the two readers and compares the whole result.
 * Single records show what is rejected with null and what gets a default; search answers show that
 * bad entries are dropped without losing the good ones.
 */
import { EMPTY_SEARCH_RESULT, readInstrument, readInstrumentSearchResult } from './instrumentReader';

/**
 * A valid record that rows spread, so that each one states only the fields it spoils.
 */
const aapl = {
  instrumentId: 'us-aapl',
  type: 'US_STOCK',
  code: 'AAPL',
  name: 'Apple Inc.',
  market: 'NASDAQ',
  currency: 'USD',
};

describe('readInstrument', () => {
  // A bad id or code loses the record, while a bad name falls back to the code and other texts to
  // an empty string. The numeric code 600519 is rejected, not converted.
  it.each<[string, unknown, ReturnType<typeof readInstrument>]>([
    ['a whole record', aapl, aapl],
    ['a numeric id', { ...aapl, instrumentId: 7 }, { ...aapl, instrumentId: 7 }],
    ['no name', { ...aapl, name: null }, { ...aapl, name: 'AAPL' }],
    [
      'objects for texts',
      { ...aapl, market: {}, currency: [1], type: 3 },
      { ...aapl, market: '', currency: '', type: '' },
    ],
    ['no id', { ...aapl, instrumentId: null }, null],
    ['an empty id', { ...aapl, instrumentId: '' }, null],
    ['an object id', { ...aapl, instrumentId: { id: 1 } }, null],
    ['a blank code', { ...aapl, code: '  ' }, null],
    ['a numeric code', { ...aapl, code: 600519 }, null],
    ['a text', 'AAPL', null],
    ['a list', [aapl], null],
  ])('%s', (_, raw, read) => {
    expect(readInstrument(raw)).toEqual(read);
  });
});

describe('readInstrumentSearchResult', () => {
  // 'yes' reads as false because only the boolean true counts as partial.
  it.each<[string, unknown, ReturnType<typeof readInstrumentSearchResult>]>([
    ['null', null, EMPTY_SEARCH_RESULT],
    ['a list', [aapl], EMPTY_SEARCH_RESULT],
    ['an empty record', {}, EMPTY_SEARCH_RESULT],
    [
      'bad entries dropped',
      { items: [null, aapl, 'x', { code: 'A' }], suggestions: 'none', partial: 'yes' },
      { items: [aapl], suggestions: [], partial: false },
    ],
    [
      'a partial answer',
      { items: [], suggestions: [aapl], partial: true },
      { items: [], suggestions: [aapl], partial: true },
    ],
  ])('%s', (_, raw, read) => {
    expect(readInstrumentSearchResult(raw)).toEqual(read);
  });
});
