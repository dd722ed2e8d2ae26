import { fitText } from '../../core/fitText';
import { entry } from '../../core/read';
import type { AssetGroup, Holding, PortfolioOptions } from '../../core/records';
import { ACCOUNT_CASH_CODE, isHkConnect, supportsAccountCash } from '../holdings';
import { formShape, type HoldingFormShape } from './formShape';
import type { FormState } from './formState';

// What the editor works out from its form on every draw.

export type EditorView = {
  /** The type's currency code from the options, cut to a line: it is only ever shown. */
  typeCurrency: string;
  shape: HoldingFormShape;
  /** The service offers instrument search (version 1). */
  searchable: boolean;
  /** The service searches this type. */
  remote: boolean;
  /** The code is entered through the instrument field. */
  fieldInUse: boolean;
  accountCashOffered: boolean;
  /** A search type is being added and nothing was picked yet. */
  instrumentMissing: boolean;
};

const FIELD_TYPES = new Set(['TIME_DEPOSIT', 'CASH_MGMT', 'BANK_WEALTH', 'HOUSING_FUND']);

export function editorView(
  form: FormState,
  editing: Holding | null,
  options: PortfolioOptions | null,
): EditorView {
  const adding = editing === null;
  const typeCurrency = fitText(
    options?.assetTypes.find((t) => t.value === form.type)?.currency ?? '',
  );
  const taxKey = isHkConnect(form.type, form.code) ? 'HK_CONNECT' : form.type;
  const defaultTaxRate = entry(options?.dividendTaxRates ?? {}, taxKey);
  const shape = formShape({
    type: form.type,
    editing: !adding,
    accountCash: form.accountCash,
    currency: typeCurrency,
    code: form.code,
    defaultTaxRate: typeof defaultTaxRate === 'number' ? defaultTaxRate : null,
  });
  const search = options?.instrumentSearch;
  const searchable = search?.version === 1;
  const remote = searchable && (search?.types ?? []).includes(form.type);
  const fieldInUse =
    adding && searchable && (remote || shape.codeKind !== 'text' || FIELD_TYPES.has(form.type));
  return {
    typeCurrency,
    shape,
    searchable,
    remote,
    fieldInUse,
    accountCashOffered: adding && supportsAccountCash(form.type),
    instrumentMissing: adding && remote && !form.accountCash && form.instrument === null,
  };
}

/**
 * Adding what the service will merge into a holding the user already has: same type,
 * code and broker. Cash, deposits and broker-less account cash are always kept apart.
 */
export function updatesExisting(
  form: FormState,
  view: EditorView,
  editing: Holding | null,
  groups: AssetGroup[],
): boolean {
  if (editing !== null || !view.fieldInUse) return false;
  if (form.type === 'CASH' || form.type === 'TIME_DEPOSIT') return false;
  const broker = form.broker.trim();
  if (form.accountCash && broker === '') return false;
  const key = form.accountCash ? ACCOUNT_CASH_CODE : form.code.trim().toUpperCase();
  if (key === '') return false;
  return groups.some((group) =>
    group.holdings.some(
      (h) => h.type === form.type && h.code === key && (h.broker ?? '') === broker,
    ),
  );
}
