import type { AssetGroup, Holding } from './records';

// The export file other apps open: UTF-8 with a byte-order mark so spreadsheets pick the
// encoding, CR LF after every line (the last one too), a few comment lines, then the table.

const CSV_COLUMNS: readonly [string, (h: Holding) => unknown][] = [
  ['type', (h) => h.type],
  ['type_label', (h) => h.typeLabel],
  ['code', (h) => h.code],
  // Only a missing display name falls back; an empty one is what the user typed.
  ['name', (h) => (h.displayName === null || h.displayName === undefined ? h.name : h.displayName)],
  ['broker', (h) => h.broker],
  ['quantity', (h) => h.quantity],
  ['price', (h) => h.price],
  ['price_currency', (h) => h.priceCurrency],
  ['price_date', (h) => h.priceDate],
  ['cost_price', (h) => h.costPrice],
  ['value_in_display_currency', (h) => h.value],
  ['cost_in_display_currency', (h) => h.cost],
  ['profit_in_display_currency', (h) => h.profit],
  ['profit_pct', (h) => h.profitPct],
  ['annual_rate', (h) => h.annualRate],
  ['value_date', (h) => h.valueDate],
  ['maturity_date', (h) => h.maturityDate],
  ['priced', (h) => (h.priced === true ? 'yes' : 'no')],
  ['remark', (h) => h.remark],
  ['monthly_amount', (h) => h.monthlyAmount],
  ['monthly_day', (h) => h.monthlyDay],
  ['next_credit_date', (h) => h.nextCreditDate],
];

const CRLF = '\r\n';
const BOM = '\uFEFF';

/** One cell: numbers in their shortest JS text, texts as they are, anything else empty. */
export function csvCell(value: unknown): string {
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number' || typeof value === 'boolean') text = String(value);
  else text = '';
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The whole export of a summary's holdings, group by group, in the summary's own amounts. */
export function holdingsToCsv(
  groups: readonly AssetGroup[],
  currency: string,
  now: Date = new Date(),
): string {
  const rows: string[] = [];
  for (const group of groups) {
    for (const holding of group.holdings ?? []) {
      rows.push(CSV_COLUMNS.map(([, pick]) => csvCell(pick(holding))).join(','));
    }
  }
  const lines = [
    `${BOM}# nelbo export`,
    `# display_currency=${currency}`,
    `# exported_at=${now.toISOString()}`,
    CSV_COLUMNS.map(([name]) => name).join(','),
    // No holdings still leaves one empty line under the header.
    ...(rows.length > 0 ? rows : ['']),
  ];
  return lines.map((line) => line + CRLF).join('');
}

/** "nelbo-" and the UTC date: two exports on one UTC day share the name. */
export function csvFileName(now: Date = new Date()): string {
  return `nelbo-${now.toISOString().slice(0, 10)}.csv`;
}
