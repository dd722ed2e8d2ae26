import { toNumber, type Decimal } from './records';

// Tolerant field readers for what the service sends. A value of the wrong kind reads as
// absent, so one odd field costs that field and never the screen.

export type Fields = Record<string, unknown>;

/** A JSON object (not a list), or null. */
export function record(value: unknown): Fields | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Fields)
    : null;
}

/** A text, or null. */
export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A text that every record has: anything else reads as the empty text. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A decimal as sent: a finite number, or a text that holds one (kept as text, since today's
 * trend point compares totals by their text form). Anything else is null.
 */
export function decimal(value: unknown): Decimal | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return toNumber(value) === null ? null : value;
  return null;
}

/** A JSON number, or null: fields used in arithmetic take no texts. */
export function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A true or false, or null. */
export function flag(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/** An id used as it is: a number or a text, else null. */
export function id(value: unknown): number | string | null {
  if (typeof value === 'string') return value;
  return numberOrNull(value);
}

/**
 * The entries of a list that read as something: anything but a list is an empty list, and
 * entries the reader gives null for are dropped. A plain loop, so lists of any length fit.
 */
export function list<T>(value: unknown, read: (entry: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const entry of value) {
    const item = read(entry);
    if (item !== null) out.push(item);
  }
  return out;
}

/** The texts of a list; other entries are dropped. */
export function texts(value: unknown): string[] {
  return list(value, textOrNull);
}

/**
 * The entry of a table under a code the service sent; inherited names ("constructor",
 * "toString") are no entries.
 */
export function entry<T>(table: Record<string, T>, key: string | null | undefined): T | undefined {
  return key != null && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
