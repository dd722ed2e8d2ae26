import type { Holding } from '../../core/records';

/** A priced US stock the row tests start from; `fields` changes what a case is about. */
export function holding(fields: Partial<Holding> = {}): Holding {
  return {
    id: 1,
    type: 'US_STOCK',
    typeLabel: 'US stocks',
    code: 'AAPL',
    name: 'Apple Inc.',
    quoteKey: 'US:AAPL',
    quantity: 10,
    price: 180,
    changePct: 1.5,
    priceCurrency: 'USD',
    priced: true,
    value: 12960,
    profit: 960,
    profitPct: 8,
    ...fields,
  };
}
