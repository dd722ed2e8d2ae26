/*
 * Renders the export hook with the real store and real CSV text and replaces just the file-saving
 * step, so a test can hold a save open, let it succeed, decline it or make it throw. The tests put
 * a summary in the store, call run, then look at the hook's state and at the arguments the mock
 * received. The last table passes raw answers through readSummary first, which covers the path
 * from service answer to file cell.
 */
import { act, renderHook } from '@testing-library/react-native';

import { readSummary } from './readers';
import type { PortfolioSummary } from './records';
import { saveFile } from './saveFile';
import { usePortfolio } from './store';
import { useCsvExport } from './useCsvExport';
import { deferred } from './testing/deferred';

// Jest hoists this call above the imports, so the hook under test already gets the mock when it
// loads.
jest.mock('./saveFile', () => ({ saveFile: jest.fn() }));

const summary: PortfolioSummary = {
  currency: 'HKD',
  totalValue: 10,
  unpricedCount: 0,
  groups: [
    {
      type: 'CASH',
      typeLabel: '现金',
      share: 100,
      value: 10,
      holdings: [
        {
          id: 1,
          type: 'CASH',
          typeLabel: '现金',
          code: 'HKD',
          quantity: 10,
          priced: true,
          value: 10,
        },
      ],
    },
  ],
};

beforeEach(() => {
  // A reset drops recorded calls and queued results alike, so mock.calls[0] further down is the
  // current test's own first save.
  jest.mocked(saveFile).mockReset();
  usePortfolio.setState({ summary, masked: true });
});

describe('useCsvExport', () => {
  it('is not ready and does nothing without a summary', async () => {
    usePortfolio.setState({ summary: null });
    const { result } = renderHook(() => useCsvExport());
    expect(result.current.ready).toBe(false);
    await act(() => result.current.run());
    expect(saveFile).not.toHaveBeenCalled();
    expect(result.current.state).toBe('idle');
  });

  it('saves the summary as CSV, busy until the share sheet returns, then done', async () => {
    const pending = deferred<boolean>();
    jest.mocked(saveFile).mockReturnValue(pending.promise);
    const { result } = renderHook(() => useCsvExport());
    expect(result.current.ready).toBe(true);
    let run!: Promise<void>;
    // The callback is synchronous on purpose: run sets "busy" before its first await, and awaiting
    // it here would hang because the save is still pending.
    act(() => {
      run = result.current.run();
    });
    expect(result.current.state).toBe('busy');
    // One export at a time.
    await act(() => result.current.run());
    // The second run returned at the "busy" guard without reaching saveFile.
    expect(saveFile).toHaveBeenCalledTimes(1);
    const [name, text, mime] = jest.mocked(saveFile).mock.calls[0];
    expect(name).toMatch(/^nelbo-\d{4}-\d\d-\d\d\.csv$/);
    expect(mime).toBe('text/csv');
    // The mask on screen does not hide the amounts in the file.
    expect(text).toContain('# display_currency=HKD\r\n');
    expect(text).toContain('CASH,现金,HKD,,,10,');
    await act(async () => {
      pending.resolve(true);
      await run;
    });
    expect(result.current.state).toBe('done');
  });

  it.each([
    ['sharing is not available', () => Promise.resolve(false)],
    ['writing fails', () => Promise.reject(new Error('disk full'))],
  ])('fails when %s, and can run again', async (_case, outcome) => {
    // The queue serves the first run the failing outcome and the second run a success, which shows
    // that "failed" does not block another try.
    jest.mocked(saveFile).mockImplementationOnce(outcome).mockResolvedValueOnce(true);
    const { result } = renderHook(() => useCsvExport());
    await act(() => result.current.run());
    expect(result.current.state).toBe('failed');
    await act(() => result.current.run());
    expect(result.current.state).toBe('done');
  });

  it.each([
    ['null', 'no', { priced: null }],
    ['absent', 'no', {}],
    ['not a flag', 'no', { priced: 'yes' }],
    ['false', 'no', { priced: false }],
    ['true', 'yes', { priced: true }],
  ])(
    'a holding the service sent with priced %s writes %p in the file',
    async (_case, cell, flag) => {
      jest.mocked(saveFile).mockResolvedValue(true);
      const answer = {
        currency: 'CNY',
        totalValue: 1,
        unpricedCount: 1,
        groups: [
          {
            type: 'CRYPTO',
            typeLabel: 'Crypto',
            share: 100,
            value: 1,
            holdings: [
              {
                id: 4,
                type: 'CRYPTO',
                typeLabel: 'Crypto',
                code: 'PEPE2',
                quantity: 1,
                value: 1,
                ...flag,
              },
            ],
          },
        ],
      };
      usePortfolio.setState({ summary: readSummary(answer) });
      const { result } = renderHook(() => useCsvExport());
      await act(() => result.current.run());
      const text = jest.mocked(saveFile).mock.calls[0][1];
      // Splitting on bare commas works because no cell in this row contains one. Index 4 is the
      // file's fifth line, and the check of its first three cells confirms it is the holding.
      const row = text.split('\r\n')[4].split(',');
      expect(row.slice(0, 3)).toEqual(['CRYPTO', 'Crypto', 'PEPE2']);
      expect(row[17]).toBe(cell);
    },
  );
});
