import type { HoldingBodyKey } from '../core/records';

// The smallest holding body the service takes: 100 US dollars of cash, every other key null.
// A fresh copy each call, since journeys change single keys of it.
export function cashHoldingBody(): Record<string, unknown> {
  return {
    id: null,
    type: 'CASH',
    code: 'USD',
    quantity: 100,
    costPrice: null,
    dividendTaxRate: null,
    manualPrice: null,
    priceDate: null,
    displayName: null,
    annualRate: null,
    valueDate: null,
    termMonths: null,
    currency: null,
    dayCount: null,
    accumulatedIncome: null,
    broker: null,
    monthlyAmount: null,
    monthlyDay: null,
    remark: null,
  } satisfies Record<HoldingBodyKey, unknown>;
}
