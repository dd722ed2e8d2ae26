import { toNumber, type Decimal } from '../../core/records';

// The editor's number fields take plain decimals only. `Number` would also take "0x10",
// "1e3", "Infinity" or a blank (as 0), none of which a user means as an amount.
const PLAIN_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The number a field's text holds, read after trimming; null for a blank or anything but a plain decimal. */
export function readDecimal(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  if (!PLAIN_DECIMAL.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

/** True when the trimmed text is empty. */
export function isBlank(text: string | null | undefined): boolean {
  return (text ?? '').trim() === '';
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
