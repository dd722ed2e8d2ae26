// The body that saves a holding, checked key by key: the client sends every field of the
// contract, null where unused, so a missing, unknown or mistyped key is a client fault.
// Missing keys are refused first, by `bodyWith` like every other body; this adds the rest.
import type { HoldingBodyKey, HoldingBodyKeys, HoldingInput } from '../core/records';
import { bad, type Body } from './http';

const NUMBER_KEYS = [
  'costPrice',
  'dividendTaxRate',
  'manualPrice',
  'annualRate',
  'termMonths',
  'accumulatedIncome',
  'monthlyAmount',
  'monthlyDay',
] as const satisfies readonly HoldingBodyKey[];
const TEXT_KEYS = [
  'priceDate',
  'displayName',
  'valueDate',
  'currency',
  'dayCount',
  'broker',
  'remark',
] as const satisfies readonly HoldingBodyKey[];

/**
 * Every key of the body, in the contract's order; `instrumentId` alone may be left out.
 * Held to the app's list by type: a key that one side has and the other lacks fails to compile.
 */
export const HOLDING_KEYS = [
  'id',
  'type',
  'code',
  'quantity',
  'costPrice',
  'dividendTaxRate',
  'manualPrice',
  'priceDate',
  'displayName',
  'annualRate',
  'valueDate',
  'termMonths',
  'currency',
  'dayCount',
  'accumulatedIncome',
  'broker',
  'monthlyAmount',
  'monthlyDay',
  'remark',
] as const satisfies HoldingBodyKeys;
const OPTIONAL_KEYS = ['instrumentId'] satisfies (keyof HoldingInput)[];

const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

/** Refuses a body with keys beyond the contract's, or values of the wrong type. */
export function checkHoldingBody(body: Body): void {
  const known = new Set<string>([...HOLDING_KEYS, ...OPTIONAL_KEYS]);
  const unknown = Object.keys(body).filter((k) => !known.has(k));
  if (unknown.length) throw bad(`Unknown holding fields: ${unknown.join(', ')}.`, 'BAD_BODY');

  const wrong: string[] = [];
  if (body.id !== null && !isNumber(body.id) && typeof body.id !== 'string') wrong.push('id');
  if (typeof body.type !== 'string') wrong.push('type');
  if (typeof body.code !== 'string') wrong.push('code');
  // A null quantity is the client's "no number typed": the save answers that in words.
  if (body.quantity !== null && !isNumber(body.quantity)) wrong.push('quantity');
  for (const k of NUMBER_KEYS) if (body[k] !== null && !isNumber(body[k])) wrong.push(k);
  for (const k of TEXT_KEYS) if (body[k] !== null && typeof body[k] !== 'string') wrong.push(k);
  const instrumentId = body.instrumentId;
  if (instrumentId !== undefined && typeof instrumentId !== 'string' && !isNumber(instrumentId))
    wrong.push('instrumentId');
  if (wrong.length)
    throw bad(`These holding fields have the wrong type: ${wrong.join(', ')}.`, 'BAD_FIELD');
}
