/*
 * Holds fixed data for tests: a date text, one set of portfolio options, a builder for holding
 * records and a sample instrument. The options and the instrument are shared objects, so a test
 * that alters one in place alters it for whatever uses it next.
 */
import type { Holding, PortfolioOptions } from '../../../core/records';

// A small vocabulary and holdings the editor's tests share.

export const TODAY = '2026-03-14';

export const OPTIONS: PortfolioOptions = {
  assetTypes: [
    { value: 'CN_STOCK', label: 'A股', currency: 'CNY' },
    { value: 'HK_STOCK', label: '港股', currency: 'HKD' },
    { value: 'US_STOCK', label: '美股', currency: 'USD' },
    { value: 'NAV_FUND', label: '基金', currency: 'CNY' },
    { value: 'BANK_WEALTH', label: '银行理财', currency: 'CNY' },
    { value: 'CASH_MGMT', label: '现金管理', currency: 'CNY' },
    { value: 'TIME_DEPOSIT', label: '定期存款', currency: 'CNY' },
    { value: 'HOUSING_FUND', label: '公积金', currency: 'CNY' },
    { value: 'BANK_GOLD', label: '银行黄金', currency: 'CNY' },
    { value: 'CRYPTO', label: '加密货币', currency: 'USD' },
    { value: 'CASH', label: '现金' },
  ],
  currencies: ['CNY', 'USD', 'HKD', 'EUR'],
  goldBanks: [
    { value: 'ICBC', label: '工商银行' },
    { value: 'CMB', label: '招商银行' },
  ],
  dividendTaxRates: {
    CN_STOCK: 0,
    HK_CONNECT: 0.2,
    US_STOCK: 0.1,
    US_STOCK_W8BEN: 0.1,
    US_STOCK_NO_TREATY: 0.3,
  },
  instrumentSearch: {
    version: 1,
    types: ['CN_STOCK', 'HK_STOCK', 'US_STOCK', 'NAV_FUND', 'CRYPTO'],
  },
};

/**
 * The defaults come first and over is spread last, so a given field wins, even one set to
 * undefined. With just a type and a code the result is a priced holding of 100 units worth 100.
 */
export function holding(over: Partial<Holding> & Pick<Holding, 'type' | 'code'>): Holding {
  return {
    id: 501,
    typeLabel: '',
    quantity: 100,
    priced: true,
    value: 100,
    ...over,
  };
}

export const AAPL = {
  instrumentId: 'us-aapl',
  type: 'US_STOCK',
  code: 'AAPL',
  name: 'Apple Inc.',
  market: 'NASDAQ',
  currency: 'USD',
};
