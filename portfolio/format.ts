import { currentLang } from '../core/i18n';
import { toNumber } from '../core/records';

// Anything the service may send where a number belongs: a JSON number, a numeric
// text, or nothing at all.
export type NumberInput = number | string | null | undefined;

// Amount symbols. The asset icon keeps its own, longer table on purpose.
const SYMBOLS: Record<string, string> = {
  CNY: '¥',
  USD: '$',
  HKD: 'HK$',
  EUR: '€',
  JPY: '¥',
  GBP: '£',
};

export const MASK_MONEY = '\u2022\u2022\u2022\u2022\u2022\u2022';
export const MASK_NUM = '\u2022\u2022\u2022\u2022';

const ABSENT = '--';

// The money helpers below also run on the animation thread (the counting total), so
// they read nothing but their arguments, SYMBOLS and other worklets (toNumber).

function group(digits: string): string {
  'worklet';
  let out = '';
  const len = digits.length;
  for (let i = 0; i < len; i++) {
    if (i > 0 && (len - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return out;
}

// toFixed rounds the exact double and takes the half away from zero, which is the
// rule the screens need (Math.round and Intl round the shortest text instead).
// From 1e21 on toFixed answers in exponent form; such doubles are whole numbers, so
// the exponent is spelled out as zeros and the fraction is all zeros.
function fixed(value: number, digits: number): string {
  'worklet';
  if (Math.abs(value) < 1e21) return value.toFixed(digits);
  const text = String(Math.abs(value));
  const at = text.indexOf('e+');
  const mantissa = text.slice(0, at).replace('.', '');
  const exponent = Number(text.slice(at + 2));
  let whole = mantissa;
  while (whole.length < exponent + 1) whole += '0';
  let fraction = '';
  while (fraction.length < digits) fraction += '0';
  return (value < 0 ? '-' : '') + whole + (digits > 0 ? '.' + fraction : '');
}

/**
 * The number with `digits` decimals nearest to the exact double, a half going away from
 * zero; the rule every figure on screen follows, for values the forms compute.
 */
export function roundTo(value: number, digits: number): number {
  if (!Number.isFinite(value)) return value;
  const n = Number(fixed(value, digits));
  // A negative figure that rounds to nothing is plain zero here.
  return n === 0 ? 0 : n;
}

function decimal(value: number, min: number, max: number): string {
  'worklet';
  const rounded = fixed(value, max);
  const point = rounded.indexOf('.');
  let whole = point < 0 ? rounded : rounded.slice(0, point);
  let fraction = point < 0 ? '' : rounded.slice(point + 1);
  // The sign comes from the rounded text, so -0.001 at two places stays "-0.00".
  const negative = whole.startsWith('-');
  if (negative) whole = whole.slice(1);
  while (fraction.length > min && fraction.endsWith('0')) fraction = fraction.slice(0, -1);
  const body = group(whole) + (fraction ? '.' + fraction : '');
  return negative ? '-' + body : body;
}

function symbolOf(code: string): string {
  'worklet';
  // No code, no symbol; inherited names of the table ("toString") are codes like any other.
  if (code === '') return '';
  const symbol = SYMBOLS[code];
  return typeof symbol === 'string' ? symbol : code + ' ';
}

export function money(value: NumberInput, code: string): string {
  'worklet';
  const n = toNumber(value);
  if (n === null) return ABSENT;
  return symbolOf(code) + decimal(n, 2, 2);
}

export function num(value: NumberInput, digits = 4): string {
  const n = toNumber(value);
  return n === null ? ABSENT : decimal(n, 0, digits);
}

export function price(value: NumberInput): string {
  const n = toNumber(value);
  if (n === null) return ABSENT;
  const a = Math.abs(n);
  if (a >= 1 || a === 0) return decimal(n, 0, 4);
  // Four significant digits for small prices, never more than 12 places.
  const digits = Math.min(12, Math.floor(-Math.log10(a)) + 4);
  return decimal(n, 0, digits);
}

export function qty(value: NumberInput): string {
  const n = toNumber(value);
  if (n === null) return ABSENT;
  const a = Math.abs(n);
  // The unit is picked on the unrounded value and never raised after rounding,
  // so 999,999 reads 1,000K rather than 1M.
  if (currentLang() === 'en') {
    if (a >= 1e9) return decimal(n / 1e9, 0, 2) + 'B';
    if (a >= 1e6) return decimal(n / 1e6, 0, 2) + 'M';
    if (a >= 1e4) return decimal(n / 1e3, 0, 2) + 'K';
  } else {
    // Traditional Chinese shows the same two characters.
    if (a >= 1e8) return decimal(n / 1e8, 0, 2) + '亿';
    if (a >= 1e4) return decimal(n / 1e4, 0, 2) + '万';
  }
  return a < 1 ? decimal(n, 0, 8) : decimal(n, 0, 4);
}

export function signed(value: NumberInput, code: string): string {
  const n = toNumber(value);
  if (n === null) return '';
  return (n >= 0 ? '+' : '-') + money(Math.abs(n), code);
}

export function pct(value: NumberInput): string {
  const n = toNumber(value);
  if (n === null) return '';
  return (n >= 0 ? '+' : '') + fixed(n, 2) + '%';
}

export type Trend = 'up' | 'down';

// Zero counts as a rise, so an unchanged figure shows in the rise colour.
export function trend(value: NumberInput): Trend | null {
  const n = toNumber(value);
  if (n === null) return null;
  return n >= 0 ? 'up' : 'down';
}

export function maskMoney(value: NumberInput, code: string, masked: boolean): string {
  if (masked) return MASK_MONEY;
  return money(value, code);
}

export function maskQty(value: NumberInput, masked: boolean): string {
  if (masked) return MASK_NUM;
  return qty(value);
}
