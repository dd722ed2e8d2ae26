/*
 * Pins the export format byte by byte: the head, quoting, line ends, column positions and the file
 * name's date. Most cases build holdings from one small fixture, export them at a fixed moment and
 * look at the text or at one cell. The file name cases start a separate process instead, because
 * they need a time zone of their own.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { csvCell, csvFileName, holdingsToCsv } from './csv';
import type { AssetGroup, Holding } from './records';

/**
 * A fixed moment keeps the exported_at line the same on every run.
 */
const AT = new Date('2025-03-07T01:02:03.456Z');
/**
 * Spelled out by hand rather than taken from the column table, so renaming or moving a column
 * there fails here.
 */
const HEADER =
  'type,type_label,code,name,broker,quantity,price,price_currency,price_date,cost_price,' +
  'value_in_display_currency,cost_in_display_currency,profit_in_display_currency,profit_pct,' +
  'annual_rate,value_date,maturity_date,priced,remark,monthly_amount,monthly_day,next_credit_date';
/**
 * Four lines, which is why the cases below find the first holding at index 4 after splitting on CR
 * LF.
 */
const HEAD =
  '\uFEFF# nelbo export\r\n# display_currency=USD\r\n# exported_at=2025-03-07T01:02:03.456Z\r\n' +
  HEADER +
  '\r\n';

/**
 * Overrides are spread last, so they win over the defaults, even when a key is explicitly null or
 * undefined.
 */
function holding(over: Partial<Holding> = {}): Holding {
  return {
    id: 1,
    type: 'CN_STOCK',
    typeLabel: 'A股',
    code: '600519',
    name: '贵州茅台',
    quantity: 100,
    priced: true,
    value: 152000,
    ...over,
  };
}

/**
 * Only the holdings reach the export; the group's own type, share and value are just there to
 * satisfy the shape.
 */
function group(holdings: Holding[], type = 'CN_STOCK'): AssetGroup {
  return { type, typeLabel: type, share: 50, value: 0, holdings };
}

describe('holdingsToCsv', () => {
  it('writes the byte-order mark, the comments, the header and one line per holding', () => {
    const full = holding({
      displayName: null,
      broker: '华泰证券',
      price: '1520.00',
      priceCurrency: 'CNY',
      priceDate: '2025-03-06',
      costPrice: 1380.5,
      cost: 138050,
      profit: 13950,
      profitPct: 10.105,
      annualRate: 0.0215,
      remark: 'long',
      monthlyAmount: 3200,
      monthlyDay: 15,
      nextCreditDate: '2025-03-15',
      valueDate: '2024-01-01',
      maturityDate: '2027-01-01T00:00:00Z',
    });
    const text = holdingsToCsv([group([full])], 'USD', AT);
    expect(text).toBe(
      HEAD +
        'CN_STOCK,A股,600519,贵州茅台,华泰证券,100,1520.00,CNY,2025-03-06,1380.5,152000,138050,' +
        '13950,10.105,0.0215,2024-01-01,2027-01-01T00:00:00Z,yes,long,3200,15,2025-03-15\r\n',
    );
    // UTF-8 with its mark: the file starts EF BB BF.
    expect([...Buffer.from(text, 'utf8').subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  });

  it('quotes a cell with a comma, a quote or a line break and keeps the break inside it', () => {
    // The line feed inside the remark stays a bare LF, while the line itself still ends in CR LF.
    // Fields the fixture lacks become empty cells, but the commas remain, so the columns keep
    // their places.
    const h = holding({ name: 'Acme, Inc.', remark: 'said "buy"\nthen held', priced: false });
    expect(holdingsToCsv([group([h])], 'USD', AT)).toBe(
      HEAD +
        'CN_STOCK,A股,600519,"Acme, Inc.",,100,,,,,152000,,,,,,,no,"said ""buy""\nthen held",,,\r\n',
    );
  });

  it('ends an export without holdings with the header, CR LF, CR LF', () => {
    expect(holdingsToCsv([], 'USD', AT)).toBe(HEAD + '\r\n');
    // A group with an empty list adds no rows and so ends the same way as having no groups at all.
    expect(holdingsToCsv([group([])], 'USD', AT)).toBe(HEAD + '\r\n');
  });

  it('keeps the groups and their holdings in the summary order, CR LF after the last line too', () => {
    const text = holdingsToCsv(
      [
        group([holding({ code: 'A' }), holding({ code: 'B' })]),
        group([holding({ type: 'CASH', code: 'C' })], 'CASH'),
      ],
      'USD',
      AT,
    );
    const lines = text.split('\r\n');
    // The CR LF after the last holding leaves an empty string at the end of the split. It has no
    // third cell, hence the closing undefined.
    expect(lines.slice(4).map((l) => l.split(',')[2])).toEqual(['A', 'B', 'C', undefined]);
    expect(text.endsWith('\r\n')).toBe(true);
    // Once the CR LF pairs are removed, a leftover CR or LF would mean a line ended some other
    // way.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  it.each([
    ['a display name is preferred', { displayName: 'Mine', name: 'Theirs' }, 'Mine'],
    ['an empty display name stays empty', { displayName: '', name: 'Theirs' }, ''],
    ['no display name falls back to the name', { displayName: null, name: 'Theirs' }, 'Theirs'],
    ['an absent display name falls back', { name: 'Theirs' }, 'Theirs'],
    ['a comma quotes the cell', { name: 'Acme, Inc.' }, '"Acme, Inc."'],
  ])('name column: %s', (_case, over, cell) => {
    const line = holdingsToCsv([group([holding(over)])], 'USD', AT).split('\r\n')[4];
    // The comma after the cell closes it, so the empty display name must give `600519,,` and
    // cannot pass with the fallback name.
    expect(line.startsWith(`CN_STOCK,A股,600519,${cell},`)).toBe(true);
  });

  it.each([
    [true, 'yes'],
    [false, 'no'],
    [null, 'no'],
    [undefined, 'no'],
  ])('priced %p writes %p', (priced, cell) => {
    // The cast lets null and undefined through the type, as only a strict true may write "yes".
    const line = holdingsToCsv([group([holding({ priced: priced as boolean })])], 'USD', AT).split(
      '\r\n',
    )[4];
    // Counted from 0, cell 17 is the priced column. A plain split on commas works here because the
    // fixture has no quoted cell.
    expect(line.split(',')[17]).toBe(cell);
  });

  it('writes the summary amounts, not the native ones, whatever the screen hides', () => {
    const h = holding({
      value: 1000,
      nativeAmounts: { currency: 'HKD', value: 9999, cost: 8888, profit: 1111 },
    });
    const line = holdingsToCsv([group([h])], 'CNY', AT).split('\r\n')[4];
    // Cell 10 is the value in the display currency, which comes from the holding's own value and
    // not from `nativeAmounts`.
    expect(line.split(',')[10]).toBe('1000');
    expect(line).not.toContain('9999');
  });
});

describe('csvCell', () => {
  // The numbers follow JavaScript's own text form: exponents begin at 1e21 and below 0.000001, and
  // 0.1 + 0.2 keeps its long tail. Zero is written as 0 and not as an empty cell, and an object
  // becomes empty.
  it.each([
    ['plain', 'plain'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['cr\rhere', '"cr\rhere"'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [-12.5, '-12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [1e21, '1e+21'],
    [123456789012345680000, '123456789012345680000'],
    [{ nested: true }, ''],
  ])('%p is written as %p', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });
});

describe('csvFileName', () => {
  // The name is worked out in a process of its own, as the time zone is fixed at process start.
  function nameUnder(tz: string, moment: string): { name: string; localDay: number } {
    // Run from the folder above this one, so the relative path to the module resolves there. The
    // child prints JSON alone, which the parent parses below.
    const script =
      "const { csvFileName } = require('./core/csv.ts');" +
      `const now = new Date(${JSON.stringify(moment)});` +
      'process.stdout.write(JSON.stringify({ name: csvFileName(now), localDay: now.getDate() }));';
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: path.resolve(__dirname, '..'),
      env: { ...process.env, TZ: tz },
      encoding: 'utf8',
    });
    return JSON.parse(out);
  }

  it.each([
    // Late evening in New York is already the next day in UTC.
    ['America/New_York', '2025-03-07T23:30:00-05:00', 7, 'nelbo-2025-03-08.csv'],
    // Early morning in Shanghai is still the day before in UTC.
    ['Asia/Shanghai', '2025-03-08T06:00:00+08:00', 8, 'nelbo-2025-03-07.csv'],
  ])('under %s names the UTC date, not the local one', (tz, moment, localDay, name) => {
    // The local day proves that the zone took effect in the child. In New York it is still the 7th
    // while the name already says the 8th; without that check, a zone that was ignored could go
    // unnoticed.
    expect(nameUnder(tz, moment)).toEqual({ name, localDay });
  });

  it('gives the same name to two exports of one UTC day', () => {
    // The first and last second of a UTC day, so the time of day must not reach the name.
    expect(csvFileName(new Date('2025-03-07T00:00:01Z'))).toBe(
      csvFileName(new Date('2025-03-07T23:59:59Z')),
    );
  });
});
