/*
 * Lays out the figure inputs of the holding form. The asset type's `shape` decides which blocks
 * appear and how they are worded, while values come from `form` and edits leave as actions through
 * `dispatch`. Manually priced types add a second mode, by amount, which swaps the unit price
 * inputs for a principal and a current value. The W-8BEN setting is the exception to this flow: it
 * is read from and written to the store, outside the form.
 */
import { fitText } from '../../core/fitText';
import { useT } from '../../core/i18n';
import { entry } from '../../core/read';
import type { Holding, PortfolioOptions } from '../../core/records';
import { usePortfolio } from '../../core/store';
import { SelectField } from '../../ui/SelectField';
import { Tabs } from '../../ui/Tabs';
import { Field } from '../../ui/TextField';
import { cashMgmtRateNote, isManualPriced, ratePercent } from '../holdings';
import { CheckRow } from './CheckRow';
import type { EditorView } from './derived';
import { binder, DateInput, DecimalInput, Hint, PlainInput, useFormLock } from './fields';
import { DAY_COUNTS, termLabel, termOptions } from './formShape';
import type { FormAction, FormState } from './formState';
import { readDecimal } from './numbers';

export interface FigureFieldsProps {
  form: FormState;
  view: EditorView;
  /**
   * Null while a holding is being added. A holding here locks the principal in amount mode and
   * brings in the hints about carried income and the current yield.
   */
  editing: Holding | null;
  /**
   * Null is allowed: the currency list is then empty and the W-8BEN box stays hidden.
   */
  options: PortfolioOptions | null;
  dispatch: (action: FormAction) => void;
}

/** The holding's figures, from the basis tabs to the W-8BEN box, as the asset type asks for them. */
export function FigureFields({ form, view, editing, options, dispatch }: FigureFieldsProps) {
  const t = useT();
  const s = t.sheet;
  // Not part of `form`, so pressing the box takes effect through the store at once and does not
  // wait for Save.
  const usW8ben = usePortfolio((st) => st.usW8ben);
  const setUsW8ben = usePortfolio((st) => st.setUsW8ben);
  // Handed to the select fields below as `readOnly`, so a choice cannot change the form while it
  // is locked.
  const locked = useFormLock();
  const { shape } = view;
  // One form field can serve two blocks: `rate` is the yield of a cash management product and also
  // the annual rate of a deposit, so a change to its handling touches both.
  const bind = binder(form, dispatch);
  const manual = isManualPriced(form.type);
  // Both conditions matter: `amountBasis` alone must not hide the cost input of a type that has no
  // basis tabs. By amount, the nav and cost inputs disappear, but the nav date stays because the
  // value still belongs to a day.
  const byAmount = manual && form.amountBasis;
  const rates = options?.dividendTaxRates ?? {};
  const w8 = rates.US_STOCK_W8BEN;
  const noTreaty = rates.US_STOCK_NO_TREATY;
  // The rates are compared with undefined rather than tested for truth, so a rate of 0 still
  // counts as known. Both are needed because the hint quotes the two side by side.
  const showW8ben =
    shape.showTaxRate && form.type === 'US_STOCK' && w8 !== undefined && noTreaty !== undefined;
  // Falls back to an empty string because it is joined to another hint below; a null would be
  // printed as the word "null".
  const rateNote = editing ? (cashMgmtRateNote(editing) ?? '') : '';
  const currencies = (options?.currencies ?? []).map((code) => ({ value: code, label: code }));
  // Hidden only for CNY with MONTHLY. A CNY deposit with another day count keeps the field, so the
  // value in force stays visible and can be changed; a USD deposit shows it whatever the count.
  const showDayCount = form.depositCurrency !== 'CNY' || form.dayCount !== 'MONTHLY';
  // The form holds the term as text. It is read as a number to build the options, and each month
  // count is turned back into text so that it can match `form.term`: 12 becomes '12'.
  const terms = termOptions(readDecimal(form.term)).map((months) => ({
    value: String(months),
    label: termLabel(months),
  }));

  // The blocks are independent conditions, not alternatives, so a shape with several flags set
  // shows several blocks, in this order.
  return (
    <>
      {manual ? (
        // Bank wealth entered by units or by amount; pressing the chosen tab converts again.
        <Tabs
          size="lead"
          tabs={[
            { key: false, label: s.basisShares },
            { key: true, label: s.basisAmount },
          ]}
          chosen={form.amountBasis}
          onChoose={(amount) => dispatch({ type: 'basisChosen', amount })}
        />
      ) : null}

      <DecimalInput
        label={byAmount ? s.principalLabel : shape.quantityLabel}
        bound={bind('quantity')}
        placeholder={byAmount ? s.principalPlaceholder : shape.quantityPlaceholder}
        editable={!(byAmount && editing !== null)}
        hint={byAmount && editing !== null ? s.principalLocked : null}
      />
      {byAmount ? (
        <DecimalInput
          label={s.currentAmount}
          bound={bind('currentValue')}
          placeholder={s.currentAmountPlaceholder}
        />
      ) : null}

      {shape.showCashMgmt ? (
        <>
          <DecimalInput
            label={shape.incomeLabel}
            bound={bind('income')}
            placeholder={shape.incomePlaceholder}
            hint={editing ? s.incomeCarryHint : null}
          />
          <DecimalInput
            label={shape.yieldLabel}
            bound={bind('rate')}
            placeholder={shape.yieldPlaceholder}
            hint={editing ? rateNote + s.yieldAutoHint : null}
          />
          <DateInput label={shape.syncDateLabel} bound={bind('syncDate')} />
          <Hint text={s.cashMgmtHint} />
        </>
      ) : null}

      {shape.showMonthly ? (
        <>
          <DecimalInput
            label={shape.monthlyAmountLabel}
            bound={bind('monthlyAmount')}
            placeholder={shape.monthlyAmountPlaceholder}
          />
          <PlainInput
            label={shape.monthlyDayLabel}
            bound={bind('monthlyDay')}
            placeholder={shape.monthlyDayPlaceholder}
            keyboardType="number-pad"
            maxLength={2}
          />
          <Hint
            text={
              (editing?.nextCreditDate ? s.monthlyNext(fitText(editing.nextCreditDate)) : '') +
              s.monthlyHint
            }
          />
        </>
      ) : null}

      {shape.showDeposit ? (
        <>
          <Field label={shape.depositCurrencyLabel}>
            <SelectField
              options={currencies}
              value={form.depositCurrency}
              onChange={(value) => dispatch({ type: 'depositCurrencyChosen', value })}
              readOnly={locked}
              accessibilityLabel={shape.depositCurrencyLabel}
            />
          </Field>
          {showDayCount ? (
            <Field label={shape.dayCountLabel}>
              <SelectField
                options={DAY_COUNTS.map((value) => ({
                  value,
                  label: entry(t.form.dayCounts, value) ?? value,
                }))}
                value={form.dayCount}
                onChange={(value) => dispatch({ type: 'fieldEdited', field: 'dayCount', value })}
                readOnly={locked}
                accessibilityLabel={shape.dayCountLabel}
              />
            </Field>
          ) : null}
          <DecimalInput
            label={shape.rateLabel}
            bound={bind('rate')}
            placeholder={shape.ratePlaceholder}
          />
          <Field label={shape.termLabel}>
            <SelectField
              options={terms}
              value={form.term}
              onChange={(value) => dispatch({ type: 'fieldEdited', field: 'term', value })}
              readOnly={locked}
              accessibilityLabel={shape.termLabel}
            />
          </Field>
          <DateInput label={shape.valueDateLabel} bound={bind('valueDate')} hint={s.depositHint} />
        </>
      ) : null}

      {shape.showNav && !byAmount ? (
        <DecimalInput
          label={shape.navLabel}
          bound={bind('nav')}
          placeholder={shape.navPlaceholder}
        />
      ) : null}
      {shape.showNav ? (
        <DateInput label={shape.navDateLabel} bound={bind('navDate')} hint={s.navDateHint} />
      ) : null}

      {shape.showCost && !byAmount ? (
        <DecimalInput
          label={shape.costLabel}
          bound={bind('cost')}
          placeholder={shape.costPlaceholder}
        />
      ) : null}
      {shape.showTaxRate ? (
        <DecimalInput
          label={shape.taxRateLabel}
          bound={bind('taxRate')}
          placeholder={shape.taxRatePlaceholder}
        />
      ) : null}
      {showW8ben ? (
        <>
          <CheckRow label={s.w8ben} checked={usW8ben} onPress={() => setUsW8ben(!usW8ben)} />
          <Hint text={s.w8benHint(ratePercent(w8), ratePercent(noTreaty))} />
        </>
      ) : null}
    </>
  );
}
