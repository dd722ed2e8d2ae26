import { messages } from '../../core/i18n';
import { toNumber, type Holding, type HoldingInput } from '../../core/records';
import { roundTo } from '../format';
import {
  ACCOUNT_CASH_CODE,
  isAccrued,
  isEstimated,
  isManualPriced,
  isScheduled,
} from '../holdings';
import type { EditorView } from './derived';
import {
  MAX_MONTHLY_AMOUNT,
  MAX_RATE_PERCENT,
  fromAmountBasis,
  percentToRate,
  rateToPercentText,
} from './formShape';
import { prefilledIncome, type FormState } from './formState';
import { isBlank, isUnreadable, readDecimal, readWholeNumber } from './numbers';

// The editor's save checks, in their fixed order, and the body built once they pass.

export type SaveCheck = { ok: true; input: HoldingInput } | { ok: false; error: string };

/**
 * Tests the digit layout, not the calendar. The anchors also refuse surrounding spaces, so callers
 * trim before testing.
 */
const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

const trimmedOrNull = (text: string) => (isBlank(text) ? null : text.trim());

/**
 * Blank stays null; anything else is read as a decimal. A shown field that holds no number was
 * refused by the checks; a hidden one (a stock's cost kept after a change to cash) is sent as
 * null, since the user has no field left to correct it in.
 */
const numberOrNull = (text: string) => (isBlank(text) ? null : readDecimal(text));

type Failure = { ok: false; error: string };
const fail = (error: string): Failure => ({ ok: false, error });

/**
 * The label of the first shown number field, top to bottom, whose text is there but holds no
 * number. The rate, yield, income and monthly fields are left to their own checks, whose
 * messages also give the range.
 */
function unreadableField(form: FormState, view: EditorView): string | null {
  const { shape } = view;
  const sheet = messages().sheet;
  const byAmount = isManualPriced(form.type) && form.amountBasis;
  const fields: [boolean, string, string][] = [
    [true, form.quantity, byAmount ? sheet.principalLabel : shape.quantityLabel],
    [byAmount, form.currentValue, sheet.currentAmount],
    [shape.showDeposit, form.term, shape.termLabel],
    [shape.showNav && !byAmount, form.nav, shape.navLabel],
    [shape.showCost && !byAmount, form.cost, shape.costLabel],
    [shape.showTaxRate, form.taxRate, shape.taxRateLabel],
  ];
  const found = fields.find(([shown, text]) => shown && isUnreadable(text));
  return found ? found[2] : null;
}

/** The checks on the form's texts; the first that fails gives the message. */
export function checkHolding(
  form: FormState,
  view: EditorView,
  editing: Holding | null,
): SaveCheck {
  const sheet = messages().sheet;
  const { type } = form;
  if (view.instrumentMissing) return fail(sheet.chooseInstrument);
  // A text that holds no number is never sent as null or 0: the user's figure would be lost.
  const unreadable = unreadableField(form, view);
  if (unreadable !== null) return fail(sheet.errNumber(unreadable));

  // Bank wealth by amount: the principal is the units, at a NAV worked out from the value.
  const manual = isManualPriced(type);
  let quantity = isBlank(form.quantity) ? 0 : readDecimal(form.quantity);
  let manualPrice = manual && !isBlank(form.nav) ? readDecimal(form.nav) : null;
  let costPrice = form.accountCash ? null : numberOrNull(form.cost);
  if (manual && form.amountBasis) {
    const units = fromAmountBasis({
      principal: readDecimal(form.quantity),
      current: isBlank(form.currentValue) ? 0 : readDecimal(form.currentValue),
    });
    if (!units) return fail(sheet.errPrincipal);
    ({ quantity, manualPrice, costPrice } = units);
  }

  let annualRate: number | null = null;
  if (isAccrued(type)) {
    const rate = percentToRate(form.rate);
    if (rate === null || roundTo(rate * 100, 6) > MAX_RATE_PERCENT) {
      return fail(sheet.errRate(MAX_RATE_PERCENT));
    }
    if (!DAY_PATTERN.test(form.valueDate.trim())) return fail(sheet.errValueDate);
    annualRate = rate;
  }

  let accumulatedIncome: number | null = null;
  if (isEstimated(type)) {
    const yieldText = form.rate.trim();
    const changed =
      editing === null || yieldText !== rateToPercentText(toNumber(editing.annualRate));
    if (yieldText !== '' && changed) {
      const percent = readDecimal(yieldText);
      if (percent === null || percent < 0 || percent > MAX_RATE_PERCENT) {
        return fail(sheet.errYield(MAX_RATE_PERCENT));
      }
      annualRate = roundTo(percent / 100, 8);
    }
    const incomeText = form.income.trim();
    const carried = editing !== null && incomeText === prefilledIncome(editing);
    if (incomeText !== '' && !carried) {
      const income = readDecimal(incomeText);
      const balance = readDecimal(form.quantity);
      if (income === null || income < 0 || balance === null || !(income < balance)) {
        return fail(sheet.errIncome);
      }
      accumulatedIncome = income;
    }
    if (!isBlank(form.syncDate) && !DAY_PATTERN.test(form.syncDate.trim())) {
      return fail(sheet.errSyncDate);
    }
  }

  let monthlyAmount: number | null = null;
  let monthlyDay: number | null = null;
  if (isScheduled(type)) {
    if (isBlank(form.monthlyAmount)) {
      // Emptying the amount of a holding that had one switches the credit off.
      const had = editing !== null && toNumber(editing.monthlyAmount) !== null;
      monthlyAmount = had ? 0 : null;
    } else {
      const amount = readDecimal(form.monthlyAmount);
      if (amount === null || amount <= 0 || amount > MAX_MONTHLY_AMOUNT) {
        return fail(sheet.errMonthlyAmount(MAX_MONTHLY_AMOUNT));
      }
      // Digits only: "1." is no whole number, though it reads as 1.
      const day = readWholeNumber(form.monthlyDay);
      if (day === null || day < 1 || day > 31) {
        return fail(sheet.errMonthlyDay);
      }
      monthlyAmount = amount;
      monthlyDay = day;
    }
  }

  let priceDate: string | null = null;
  if (manual && !isBlank(form.navDate)) priceDate = form.navDate.trim();
  else if (isEstimated(type) && !isBlank(form.syncDate)) priceDate = form.syncDate.trim();

  let displayName: string | null = null;
  if (view.shape.showDisplayName) displayName = trimmedOrNull(form.displayName);
  else if (isScheduled(type) && editing === null) displayName = trimmedOrNull(form.code);

  const accrued = isAccrued(type);
  const input: HoldingInput = {
    id: editing?.id ?? null,
    type,
    code: form.accountCash ? ACCOUNT_CASH_CODE : form.code.trim(),
    quantity,
    costPrice,
    dividendTaxRate: numberOrNull(form.taxRate),
    manualPrice: manual ? manualPrice : null,
    priceDate,
    displayName,
    annualRate,
    valueDate: accrued ? form.valueDate.trim() : null,
    termMonths: accrued ? readDecimal(form.term) : null,
    currency: accrued ? form.depositCurrency : null,
    dayCount: accrued ? form.dayCount : null,
    accumulatedIncome,
    broker: view.shape.showBroker ? trimmedOrNull(form.broker) : null,
    monthlyAmount,
    monthlyDay,
    remark: trimmedOrNull(form.remark),
  };
  if (editing === null && !form.accountCash && view.remote && form.instrument) {
    input.instrumentId = form.instrument.instrumentId;
  }
  return { ok: true, input };
}
