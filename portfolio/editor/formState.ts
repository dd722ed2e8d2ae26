import { messages } from '../../core/i18n';
import { toNumber, type Holding, type Instrument } from '../../core/records';
import { roundTo } from '../format';
import { isAccountCash, isAccrued, isEstimated, isScheduled } from '../holdings';
import { defaultDayCount, fromAmountBasis, rateToPercentText, toAmountBasis } from './formShape';
import { decimalText, fieldText, isBlank, readDecimal } from './numbers';

// The holding editor's form: its texts and choices, what opening sets, and how each
// user step changes them. Pure, so every step can be checked without drawing the sheet.

export type FormState = {
  type: string;
  code: string;
  /** The instrument picked from a server search; null when none. */
  instrument: Instrument | null;
  /** Raised whenever the instrument field must start over from scratch. */
  generation: number;
  accountCash: boolean;
  quantity: string;
  cost: string;
  taxRate: string;
  nav: string;
  navDate: string;
  displayName: string;
  /** Bank wealth entered "By amount" rather than "By units". */
  amountBasis: boolean;
  currentValue: string;
  /** A deposit's annual rate or a cash-management yield, in percent. */
  rate: string;
  term: string;
  valueDate: string;
  depositCurrency: string;
  dayCount: string;
  income: string;
  syncDate: string;
  monthlyAmount: string;
  monthlyDay: string;
  broker: string;
  /** The broker is typed as free text instead of chosen. */
  newBroker: boolean;
  remark: string;
};

/** The plain text fields a user types into. */
export type TextField =
  | 'code'
  | 'quantity'
  | 'cost'
  | 'taxRate'
  | 'nav'
  | 'navDate'
  | 'displayName'
  | 'currentValue'
  | 'rate'
  | 'term'
  | 'valueDate'
  | 'dayCount'
  | 'income'
  | 'syncDate'
  | 'monthlyAmount'
  | 'monthlyDay'
  | 'broker'
  | 'remark';

export type FormAction =
  | { type: 'typeChosen'; value: string; today: string }
  | { type: 'fieldEdited'; field: TextField; value: string }
  | { type: 'accountCashToggled' }
  | { type: 'instrumentReported'; code: string; instrument?: Instrument; displayName?: string }
  | { type: 'basisChosen'; amount: boolean }
  | { type: 'depositCurrencyChosen'; value: string }
  | { type: 'brokerChosen'; value: string }
  | { type: 'reselectRequired' };

/** The broker option that switches the broker to free text. */
export const NEW_BROKER_VALUE = '<new>';
export const DEFAULT_TERM = '12';

/** The texts that every type change empties, with the deposit's starting choices. */
function typeDefaults(today: string) {
  return {
    nav: '',
    navDate: '',
    displayName: '',
    currentValue: '',
    rate: '',
    income: '',
    syncDate: '',
    monthlyAmount: '',
    monthlyDay: '',
    broker: '',
    amountBasis: false,
    newBroker: false,
    term: DEFAULT_TERM,
    valueDate: today,
    depositCurrency: 'CNY',
    dayCount: 'MONTHLY',
  };
}

/** A cash-management holding's income so far, as its cost encodes it; "" without one. */
export function prefilledIncome(holding: Holding): string {
  if (!isEstimated(holding.type)) return '';
  const cost = toNumber(holding.costPrice);
  const quantity = toNumber(holding.quantity);
  if (cost === null || quantity === null) return '';
  return decimalText(roundTo(quantity * (1 - cost), 2));
}

function textOf(value: string | null | undefined): string {
  return typeof value === 'string' ? value : '';
}

export function emptyForm(firstType: string, today: string): FormState {
  return {
    type: firstType,
    code: '',
    instrument: null,
    generation: 0,
    accountCash: false,
    quantity: '',
    cost: '',
    taxRate: '',
    remark: '',
    ...typeDefaults(today),
  };
}

/** The form as an edit opens it: every field from the holding. */
export function formOf(holding: Holding, brokers: string[]): FormState {
  const broker = textOf(holding.broker);
  const term = typeof holding.termMonths === 'number' ? decimalText(holding.termMonths) : '';
  const monthlyDay = typeof holding.monthlyDay === 'number' ? decimalText(holding.monthlyDay) : '';
  return {
    type: holding.type,
    code: holding.code,
    instrument: null,
    generation: 0,
    accountCash: isAccountCash(holding),
    quantity: fieldText(holding.quantity),
    cost: fieldText(holding.costPrice),
    taxRate: fieldText(holding.dividendTaxRate),
    nav: fieldText(holding.manualPrice),
    navDate: '',
    displayName: textOf(holding.displayName),
    amountBasis: false,
    currentValue: '',
    rate: rateToPercentText(toNumber(holding.annualRate)),
    term: term || DEFAULT_TERM,
    valueDate: textOf(holding.valueDate),
    depositCurrency: isAccrued(holding.type) ? holding.priceCurrency || 'CNY' : 'CNY',
    dayCount: textOf(holding.dayCount) || 'MONTHLY',
    income: prefilledIncome(holding),
    syncDate: '',
    monthlyAmount: fieldText(holding.monthlyAmount),
    monthlyDay,
    broker,
    newBroker: broker !== '' && !brokers.includes(broker),
    remark: textOf(holding.remark),
  };
}

function switchedBasis(state: FormState, amount: boolean): FormState {
  const chosen = { ...state, amountBasis: amount };
  if (amount) {
    const figures = toAmountBasis(
      readDecimal(state.quantity),
      isBlank(state.nav) ? null : readDecimal(state.nav),
    );
    if (!figures) return chosen;
    return {
      ...chosen,
      quantity: decimalText(figures.principal),
      currentValue: decimalText(figures.current),
    };
  }
  const units = fromAmountBasis({
    principal: readDecimal(state.quantity),
    current: readDecimal(state.currentValue),
  });
  if (!units) return chosen;
  return { ...chosen, nav: decimalText(units.manualPrice), cost: decimalText(units.costPrice) };
}

export function formReducer(state: FormState, action: FormAction): FormState {
  switch (action.type) {
    case 'typeChosen':
      // Every choice starts the code over, the same type again too, so the field
      // never holds a code other than the one it shows.
      return {
        ...state,
        ...typeDefaults(action.today),
        type: action.value,
        instrument: null,
        code: isScheduled(action.value) ? messages().form.housingFundDefaultCode : '',
        accountCash: false,
        generation: state.generation + 1,
      };
    case 'fieldEdited':
      return { ...state, [action.field]: action.value };
    case 'accountCashToggled':
      return { ...state, accountCash: !state.accountCash, instrument: null, code: '', cost: '' };
    case 'instrumentReported':
      return {
        ...state,
        code: action.code,
        instrument: action.instrument ?? null,
        ...(action.displayName !== undefined ? { displayName: action.displayName } : null),
      };
    case 'basisChosen':
      return switchedBasis(state, action.amount);
    case 'depositCurrencyChosen':
      return { ...state, depositCurrency: action.value, dayCount: defaultDayCount(action.value) };
    case 'brokerChosen':
      return action.value === NEW_BROKER_VALUE
        ? { ...state, newBroker: true, broker: '' }
        : { ...state, broker: action.value };
    case 'reselectRequired':
      return { ...state, instrument: null, code: '', generation: state.generation + 1 };
  }
}
