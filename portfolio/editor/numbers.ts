import { toNumber, type Decimal } from '../../core/records';

// The editor's number fields take plain decimals: `Number` would also read "0x10", "1e3",
// "Infinity" or a blank (as 0), none of which a user means as an amount. Two things a keyboard
// commonly types are read too: full-width digits, signs, point and comma (a Chinese keyboard in
// full-width mode), and "," between groups of three integer digits, as the app writes numbers.
// Anything else, "1,5" and "1 000" among them, is no number, so the form asks rather than guess.

const PLAIN_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;
const GROUPED_DECIMAL = /^[+-]?\d{1,3}(?:,\d{3})+(?:\.\d*)?$/;
const WHOLE_NUMBER = /^\d+$/;

// Full-width "０"-"９", "＋", "－", "．" and "，" sit at a fixed distance from their plain forms.
const FULL_WIDTH = /[\uFF10-\uFF19\uFF0B\uFF0D\uFF0E\uFF0C]/g;
const FULL_WIDTH_OFFSET = 0xfee0;

/** The text trimmed, with full-width digits, signs, point and comma as their plain forms. */
export function foldDigits(text: string | null | undefined): string {
  return (text ?? '')
    .trim()
    .replace(FULL_WIDTH, (ch) => String.fromCharCode(ch.charCodeAt(0) - FULL_WIDTH_OFFSET));
}

/**
 * The number a field's text holds; null for a blank, for anything but a plain or digit-grouped
 * decimal, and for a number too large or too small to hold (a 400-digit run reads as Infinity,
 * "0.000…1" with 400 zeros as 0).
 */
export function readDecimal(text: string | null | undefined): number | null {
  const folded = foldDigits(text);
  let digits: string;
  if (PLAIN_DECIMAL.test(folded)) digits = folded;
  else if (GROUPED_DECIMAL.test(folded)) digits = folded.replace(/,/g, '');
  else return null;
  const n = Number(digits);
  if (!Number.isFinite(n)) return null;
  return n === 0 && /[1-9]/.test(digits) ? null : n;
}

/** The whole number a field's text holds, in digits alone ("15", "１５"); null for anything else. */
export function readWholeNumber(text: string | null | undefined): number | null {
  const folded = foldDigits(text);
  if (!WHOLE_NUMBER.test(folded)) return null;
  const n = Number(folded);
  return Number.isFinite(n) ? n : null;
}

/** True when the trimmed text is empty. */
export function isBlank(text: string | null | undefined): boolean {
  return (text ?? '').trim() === '';
}

/** A field's text that is there but holds no number: what the form asks to correct. */
export function isUnreadable(text: string | null | undefined): boolean {
  return !isBlank(text) && readDecimal(text) === null;
}

/**
 * A number as the shortest decimal text that reads back to it, never in exponent form
 * (1e-7 gives "0.0000001"), so a prefilled field reads back through `readDecimal`.
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return '';
  if (Object.is(value, -0)) return '0';
  const text = String(value);
  const at = text.indexOf('e');
  if (at < 0) return text;
  const negative = value < 0;
  const mantissa = text.slice(negative ? 1 : 0, at);
  const exponent = Number(text.slice(at + 1));
  const point = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  // Where the decimal point falls within `digits` once the exponent is applied.
  const place = (point < 0 ? mantissa.length : point) + exponent;
  let out: string;
  if (place <= 0) out = '0.' + '0'.repeat(-place) + digits;
  else if (place >= digits.length) out = digits + '0'.repeat(place - digits.length);
  else out = digits.slice(0, place) + '.' + digits.slice(place);
  return (negative ? '-' : '') + out;
}

/** A service decimal as a field's text; empty when it holds no number. */
export function fieldText(value: Decimal | null | undefined): string {
  const n = toNumber(value);
  return n === null ? '' : decimalText(n);
}
