/*
 * Works out the layout of the holding form and converts between what its fields show and what is
 * stored. formShape starts from a blank shape, deals with account cash first, then tries the types
 * that have a block of their own, and leaves the rest to otherColumn. The conversions stand apart
 * from the layout: percent texts to rate fractions and back, offered deposit terms, default day
 * counts, and bank wealth figures between amounts and units. Those that can refuse their input
 * answer null or an empty text instead of throwing. Texts are looked up on each call, so a shape
 * must be built again after a change of language.
 */
import { messages } from '../../core/i18n';
import { entry } from '../../core/read';
import { roundTo } from '../format';
import {
  isAccrued,
  isEstimated,
  isHkConnect,
  isManualPriced,
  isScheduled,
  supportsAccountCash,
} from '../holdings';
import { decimalText, readDecimal } from './numbers';

// Which fields the holding editor shows for an asset type, with their texts, and the
// small conversions its fields need. Pure: the texts come from the dictionary in force.

export const MAX_RATE_PERCENT = 20;
export const MAX_MONTHLY_AMOUNT = 100000;
/**
 * In months and ascending. termOptions hands out this very array when it has nothing to add, so
 * the readonly type keeps callers from changing it.
 */
export const DEPOSIT_TERMS: readonly number[] = [1, 3, 6, 9, 12, 18, 24, 36, 60];
/**
 * DayCount is derived from this list, so a name added here widens the type as well.
 */
export const DAY_COUNTS = ['MONTHLY', 'ACT_365', 'ACT_360'] as const;
export type DayCount = (typeof DAY_COUNTS)[number];

/**
 * Of the layouts below, CASH takes 'currency' and BANK_GOLD 'bank'; the others use 'text'.
 */
export type CodeKind = 'text' | 'currency' | 'bank';

/**
 * One flat record for all types, where each show switch governs the texts of its group. Go by the
 * switch and not by whether a text is empty: funds, for example, carry tax and broker labels
 * although both switches are off.
 */
export type HoldingFormShape = {
  codeKind: CodeKind;
  codeLabel: string;
  codePlaceholder: string;
  showCode: boolean;
  showDisplayName: boolean;
  displayNameLabel: string;
  displayNamePlaceholder: string;
  quantityLabel: string;
  quantityPlaceholder: string;
  showNav: boolean;
  navLabel: string;
  navPlaceholder: string;
  navDateLabel: string;
  showDeposit: boolean;
  depositCurrencyLabel: string;
  dayCountLabel: string;
  rateLabel: string;
  ratePlaceholder: string;
  termLabel: string;
  valueDateLabel: string;
  showCashMgmt: boolean;
  incomeLabel: string;
  incomePlaceholder: string;
  yieldLabel: string;
  yieldPlaceholder: string;
  syncDateLabel: string;
  showMonthly: boolean;
  monthlyAmountLabel: string;
  monthlyAmountPlaceholder: string;
  monthlyDayLabel: string;
  monthlyDayPlaceholder: string;
  showCost: boolean;
  costLabel: string;
  costPlaceholder: string;
  showTaxRate: boolean;
  taxRateLabel: string;
  taxRatePlaceholder: string;
  showBroker: boolean;
  brokerLabel: string;
  brokerHint: string;
  remarkLabel: string;
  remarkPlaceholder: string;
  showRemarkHint: boolean;
  remarkHint: string;
};

/**
 * Beside the type, `editing` only decides whether a remark hint appears, and `currency` is read
 * for account cash alone. `code` serves as the label of account cash and decides the cost label of
 * a Stock Connect share.
 */
export type FormShapeInput = {
  type: string;
  editing: boolean;
  accountCash: boolean;
  /** The asset type's currency from the options; may be empty. */
  currency: string;
  code: string;
  /** The default dividend tax rate as a fraction, or null. */
  defaultTaxRate: number | null | undefined;
};

/** A tax fraction as the percent the placeholder names: 0.1 gives "10%"; none gives "". */
function defaultTaxText(rate: number | null | undefined): string {
  // Without this check null would count as 0 in the product and the placeholder would claim a
  // default of 0%.
  if (rate === null || rate === undefined || !Number.isFinite(rate)) return '';
  // Rounding also hides floating-point noise: 0.07 times 100 is 7.000000000000001 but is shown as
  // 7%.
  return decimalText(roundTo(rate * 100, 4)) + '%';
}

/**
 * Lists every field, so each layout states only what it turns on, and a field added to the type
 * fails to compile until it has a blank value here.
 */
function blankShape(): HoldingFormShape {
  return {
    codeKind: 'text',
    codeLabel: '',
    codePlaceholder: '',
    showCode: false,
    showDisplayName: false,
    displayNameLabel: '',
    displayNamePlaceholder: '',
    quantityLabel: '',
    quantityPlaceholder: '',
    showNav: false,
    navLabel: '',
    navPlaceholder: '',
    navDateLabel: '',
    showDeposit: false,
    depositCurrencyLabel: '',
    dayCountLabel: '',
    rateLabel: '',
    ratePlaceholder: '',
    termLabel: '',
    valueDateLabel: '',
    showCashMgmt: false,
    incomeLabel: '',
    incomePlaceholder: '',
    yieldLabel: '',
    yieldPlaceholder: '',
    syncDateLabel: '',
    showMonthly: false,
    monthlyAmountLabel: '',
    monthlyAmountPlaceholder: '',
    monthlyDayLabel: '',
    monthlyDayPlaceholder: '',
    showCost: false,
    costLabel: '',
    costPlaceholder: '',
    showTaxRate: false,
    taxRateLabel: '',
    taxRatePlaceholder: '',
    showBroker: false,
    brokerLabel: '',
    brokerHint: '',
    remarkLabel: '',
    remarkPlaceholder: '',
    showRemarkHint: false,
    remarkHint: '',
  };
}

type OtherColumn = {
  codeKind: CodeKind;
  codeLabel: string;
  quantityLabel: string;
  quantityPlaceholder: string;
  showCost: boolean;
  costLabel: string;
  costPlaceholder: string;
  /**
   * Turns on the tax rate and the broker together.
   */
  stock: boolean;
  remarkPlaceholder: string;
  showRemarkHint: boolean;
};

/** The columns of the types without a block of their own: stocks, funds, gold, crypto, cash. */
function otherColumn(input: FormShapeInput): OtherColumn {
  const f = messages().form;
  const { type, editing, code } = input;
  // A complete column in itself, used as it stands for a type no case names; the cases override
  // only what differs.
  const base: OtherColumn = {
    codeKind: 'text',
    codeLabel: f.code,
    quantityLabel: f.qtyUnits,
    quantityPlaceholder: '0',
    showCost: true,
    costLabel: f.costDefault,
    costPlaceholder: f.costPhDefault,
    stock: false,
    remarkPlaceholder: f.remarkPhDefault,
    showRemarkHint: false,
  };
  switch (type) {
    // The remark hint is for adding only and goes away when an existing holding is edited.
    case 'CASH':
      return {
        ...base,
        codeKind: 'currency',
        codeLabel: f.currency,
        quantityLabel: f.qtyAmount,
        showCost: false,
        remarkPlaceholder: f.remarkPhCash,
        showRemarkHint: !editing,
      };
    case 'BANK_GOLD':
      return {
        ...base,
        codeKind: 'bank',
        codeLabel: f.bank,
        quantityLabel: f.qtyGrams,
        quantityPlaceholder: f.qtyGramsPlaceholder,
        costLabel: f.costGold,
        costPlaceholder: f.costPhGold,
        remarkPlaceholder: f.remarkPhGold,
      };
    case 'CRYPTO':
      return {
        ...base,
        codeLabel: f.cryptoCode,
        quantityLabel: f.qtyCoins,
        quantityPlaceholder: f.qtyCoinsPlaceholder,
        costLabel: f.costCrypto,
        costPlaceholder: f.costPhCrypto,
        remarkPlaceholder: f.remarkPhCrypto,
      };
    case 'MONETARY_FUND':
      return { ...base, showCost: false };
    default:
      // Being able to hold account cash is what marks a stock here. Funds and unknown types fail
      // the test and keep the base column, without tax rate or broker.
      if (!supportsAccountCash(type)) return base;
      return {
        ...base,
        stock: true,
        // Stock Connect shares are bought in Hong Kong dollars.
        costLabel: isHkConnect(type, code) ? f.costHkConnect : f.costDefault,
        costPlaceholder: f.costPhStock,
      };
  }
}

/** The layout of the holding editor's form for one asset type. */
export function formShape(input: FormShapeInput): HoldingFormShape {
  const f = messages().form;
  const { type, editing, accountCash, currency, code } = input;
  // `type` is any string, so it is looked up through `entry` and not by index: 'constructor' would
  // otherwise find an inherited function.
  const codePlaceholder = entry(f.codePlaceholders, type) ?? '';
  // The remark label is the one text all layouts share, so it is set before they branch.
  const shape: HoldingFormShape = { ...blankShape(), remarkLabel: f.remarkOptional };

  // Must come before the checks on the type, since account cash keeps the type of the holdings it
  // sits beside. The code field stays hidden and its code becomes the label.
  if (accountCash) {
    return {
      ...shape,
      codeKind: 'text',
      codeLabel: code,
      quantityLabel: f.accountCashBalance(currency),
      quantityPlaceholder: '0',
      showBroker: true,
      brokerLabel: f.accountCashBroker,
      brokerHint: f.accountCashBrokerHint,
      remarkPlaceholder: f.accountCashRemark,
    };
  }

  // `as const` keeps the literal type; widened to string, 'text' would not fit CodeKind once
  // spread into the shapes below.
  const textCode = { codeKind: 'text' as const, codePlaceholder, showCode: true };

  // Wealth products show a NAV and a cost. formState can fill both texts from a principal and a
  // current value when the user turns from amounts back to units.
  if (isManualPriced(type)) {
    return {
      ...shape,
      ...textCode,
      codeLabel: f.wealthCode,
      showDisplayName: true,
      displayNameLabel: f.wealthName,
      displayNamePlaceholder: f.wealthNamePlaceholder,
      quantityLabel: f.wealthQuantity,
      quantityPlaceholder: f.wealthQuantityPlaceholder,
      showNav: true,
      navLabel: f.wealthNav,
      navPlaceholder: f.wealthNavPlaceholder,
      navDateLabel: f.wealthNavDate,
      showCost: true,
      costLabel: f.wealthCost,
      costPlaceholder: f.wealthCostPlaceholder,
      remarkPlaceholder: f.wealthRemark,
    };
  }

  // There is no cost field because the cost encodes the income. prefilledIncome in formState reads
  // it back as quantity × (1 − cost), so 1000 units at a cost of 0.98 open with an income of 20.
  if (isEstimated(type)) {
    return {
      ...shape,
      ...textCode,
      codeLabel: f.cashMgmtCode,
      showDisplayName: true,
      displayNameLabel: f.cashMgmtName,
      displayNamePlaceholder: f.cashMgmtNamePlaceholder,
      quantityLabel: f.cashMgmtQuantity,
      quantityPlaceholder: f.cashMgmtQuantityPlaceholder,
      showCashMgmt: true,
      incomeLabel: f.cashMgmtIncome,
      incomePlaceholder: f.cashMgmtIncomePlaceholder,
      yieldLabel: f.cashMgmtYield,
      yieldPlaceholder: f.cashMgmtYieldPlaceholder,
      syncDateLabel: f.cashMgmtSyncDate,
      remarkPlaceholder: f.cashMgmtRemark,
    };
  }

  // The code is shown as for other types, but formState fills it with a default text when this
  // type is chosen.
  if (isScheduled(type)) {
    return {
      ...shape,
      ...textCode,
      codeLabel: f.housingFundCode,
      quantityLabel: f.housingFundQuantity,
      quantityPlaceholder: f.housingFundQuantityPlaceholder,
      showMonthly: true,
      monthlyAmountLabel: f.housingFundMonthlyAmount,
      monthlyAmountPlaceholder: f.housingFundMonthlyAmountPlaceholder,
      monthlyDayLabel: f.housingFundMonthlyDay,
      monthlyDayPlaceholder: f.housingFundMonthlyDayPlaceholder,
      remarkPlaceholder: f.housingFundRemark,
    };
  }

  // A deposit has its own currency field next to a text code; choosing a currency there also
  // resets the day count through defaultDayCount.
  if (isAccrued(type)) {
    return {
      ...shape,
      ...textCode,
      codeLabel: f.depositCode,
      showDisplayName: true,
      displayNameLabel: f.depositName,
      displayNamePlaceholder: f.depositNamePlaceholder,
      quantityLabel: f.depositQuantity,
      quantityPlaceholder: f.depositQuantityPlaceholder,
      showDeposit: true,
      depositCurrencyLabel: f.currency,
      dayCountLabel: f.depositDayCount,
      rateLabel: f.depositRate,
      ratePlaceholder: f.depositRatePlaceholder,
      termLabel: f.depositTerm,
      valueDateLabel: f.depositValueDate,
      remarkPlaceholder: f.depositRemark,
      showRemarkHint: !editing,
      remarkHint: f.depositRemarkHint,
    };
  }

  const column = otherColumn(input);
  // The tax, broker and remark hint texts are filled in whether or not they are shown; the
  // switches from the column decide that.
  return {
    ...shape,
    codeKind: column.codeKind,
    codeLabel: column.codeLabel,
    codePlaceholder,
    showCode: true,
    quantityLabel: column.quantityLabel,
    quantityPlaceholder: column.quantityPlaceholder,
    showCost: column.showCost,
    costLabel: column.costLabel,
    costPlaceholder: column.costPlaceholder,
    showTaxRate: column.stock,
    taxRateLabel: f.taxRate,
    taxRatePlaceholder: f.taxRatePlaceholder(defaultTaxText(input.defaultTaxRate)),
    showBroker: column.stock,
    brokerLabel: f.brokerOptional,
    brokerHint: f.brokerHint,
    remarkPlaceholder: column.remarkPlaceholder,
    showRemarkHint: column.showRemarkHint,
    remarkHint: f.remarkHintCash,
  };
}

/** A percent text as a rate fraction; null for a blank, a non-number or anything not above 0. */
export function percentToRate(text: string | null | undefined): number | null {
  const n = readDecimal(text);
  // Zero is refused along with negatives, so a caller sees a typed 0 and a blank alike as no rate.
  // The test runs before rounding, so a tiny positive percent can still come out as 0.
  if (n === null || n <= 0) return null;
  // Eight decimals of a fraction are six of a percent, the precision rateToPercentText writes, so
  // a rate made here shows again as the percent it stands for.
  return roundTo(n / 100, 8);
}

/** A rate fraction as a percent text: 0.0215 gives "2.15"; nothing gives "". */
export function rateToPercentText(rate: number | null | undefined): string {
  // A missing rate must leave the field blank; multiplied by 100, null would turn into a rate of
  // "0".
  if (rate === null || rate === undefined || !Number.isFinite(rate)) return '';
  return decimalText(roundTo(rate * 100, 6));
}

/** The offered terms, keeping an unusual saved term selectable. */
export function termOptions(months: number | null | undefined): readonly number[] {
  // Zero stands for no saved term, and a term already on the list must not appear twice.
  if (
    typeof months !== 'number' ||
    !Number.isFinite(months) ||
    months === 0 ||
    DEPOSIT_TERMS.includes(months)
  ) {
    return DEPOSIT_TERMS;
  }
  // Sorts a copy, because sort works in place and would alter the shared list. The comparison is
  // numeric since the default one goes by text and puts 12 before 3; a saved 7 lands between 6 and
  // 9.
  return [...DEPOSIT_TERMS, months].sort((a, b) => a - b);
}

/** The usual day count of a deposit in this currency. */
export function defaultDayCount(currency: string | null | undefined): DayCount {
  // No currency counts as CNY. formState starts a deposit with the pair CNY and MONTHLY written
  // out, so a change here has to be made there too.
  if (!currency || currency === 'CNY') return 'MONTHLY';
  if (currency === 'USD' || currency === 'EUR' || currency === 'CHF') return 'ACT_360';
  // Also the answer for any currency not named above, HKD and GBP among them.
  return 'ACT_365';
}

/**
 * The choice between months and years lies in the dictionary, as its wording differs by language.
 */
export function termLabel(months: number): string {
  return messages().form.term(months);
}

/**
 * Quantity times manualPrice is the current value, and quantity times costPrice is the money put
 * in.
 */
export type UnitsBasis = { quantity: number; manualPrice: number; costPrice: number };
/**
 * Both are totals in money: what was put in and what it is worth now.
 */
export type AmountBasis = { principal: number; current: number };

/** "By amount" figures as units: the principal is the units held, at a cost of 1 each. */
export function fromAmountBasis(figures: {
  principal: number | null;
  current: number | null;
}): UnitsBasis | null {
  const { principal, current } = figures;
  if (principal === null || current === null) return null;
  // The principal is the divisor below, so it must be above 0, while a current value of 0 is a
  // valid total loss. On null, switchedBasis in formState changes the basis and leaves the typed
  // texts alone.
  if (!Number.isFinite(principal) || !Number.isFinite(current) || principal <= 0) return null;
  // With a principal of 1000 and a current value of 1050 this gives 1000 units at 1.05, each at a
  // cost of 1.
  return { quantity: principal, manualPrice: roundTo(current / principal, 6), costPrice: 1 };
}

/** Units at a NAV as "By amount" figures; a missing NAV counts as 1. */
export function toAmountBasis(
  principal: number | null,
  manualPrice: number | null,
): AmountBasis | null {
  if (principal === null || !Number.isFinite(principal) || principal <= 0) return null;
  // Tests for null explicitly so that a NAV of 0 stays 0 and gives a current value of 0; a
  // fallback on any falsy value would make it 1.
  const unit = manualPrice === null || !Number.isFinite(manualPrice) ? 1 : manualPrice;
  // Two decimals suit an amount of money: 1000 units at 1.05 give 1050.
  return { principal, current: roundTo(principal * unit, 2) };
}
