/*
 * Renders the sheet in which a holding is added, changed or deleted. useHoldingEditor supplies the
 * form, the view derived from it and the save and delete actions; the component turns these into
 * fields and sends edits back through dispatch or the editor's own callbacks. The view's shape
 * decides which optional fields appear and how they are labelled, so choosing another type redraws
 * the sheet with other inputs. While a save or delete runs, one locked flag stops dismissal and
 * reaches the fields through FormLock. Cancel closes through the sheet handle, and the host calls
 * onClose afterwards.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../../core/i18n';
import { entry } from '../../core/read';
import type { Holding, PortfolioOptions } from '../../core/records';
import { Button } from '../../ui/Button';
import { History } from '../../ui/icons';
import { SelectField } from '../../ui/SelectField';
import { Sheet, SheetScrollView, type SheetHandle } from '../../ui/sheet';
import { Text } from '../../ui/Text';
import { Field } from '../../ui/TextField';
import { useTheme } from '../../ui/theme';
import { Corner, PressedOpacity, Space } from '../../ui/tokens';
import { localIsoDate } from '../holdings';
import { BrokerField } from './BrokerField';
import { CheckRow } from './CheckRow';
import { DeleteButton } from './DeleteButton';
import { binder, FormLock, Hint, PlainInput } from './fields';
import { FigureFields } from './FigureFields';
import { InstrumentField } from './InstrumentField';
import { useHoldingEditor } from './useHoldingEditor';

/**
 * A null editing switches the sheet to adding: the type and code can then be chosen, and there is
 * no Delete button or history pill. With null options the type, currency and bank lists are empty.
 * Leaving out onOpenHistory or onOpenMcp removes the pill or the hint that would call it.
 */
export interface HoldingSheetProps {
  /** The holding to edit; null adds one. */
  editing: Holding | null;
  /** The service's vocabulary: types, currencies, banks, tax rates, search. */
  options: PortfolioOptions | null;
  /** The user's known broker names. */
  brokers: string[];
  /** Called by the sheet host once the sheet has closed. */
  onClose: () => void;
  /** Awaited after a stored save or delete: the home screen's reload. */
  onSaved: () => Promise<void>;
  /** Opens the edited holding's change history. */
  onOpenHistory?: (holding: Holding) => void;
  /** Opens the AI assistant sheet, to add holdings through an assistant. */
  onOpenMcp?: () => void;
}

/** Adds a holding, changes one or deletes one. */
export function HoldingSheet({
  editing,
  options,
  brokers,
  onClose,
  onSaved,
  onOpenHistory,
  onOpenMcp,
}: HoldingSheetProps) {
  const t = useT();
  const c = useTheme();
  // Shared by the editor hook and the Cancel button, so it has to be created before the hook is
  // called.
  const sheet = useRef<SheetHandle>(null);
  const editor = useHoldingEditor({ editing, options, brokers, onSaved, sheet });
  // busy is null when idle and otherwise names the running action. 'save' and 'delete' each show
  // progress on their own button, while either one locks the whole form.
  const { form, view, busy, dispatch } = editor;
  // While a save or delete runs nothing changes the form or leaves the sheet.
  const locked = busy !== null;
  // Depends on the type, currency, code and account cash flag, so take it from this render's view;
  // a copy kept from earlier could show the labels of another type.
  const { shape } = view;
  // Rebuilt on each render, so fields such as bind('remark') work with the current form and not an
  // older one.
  const bind = binder(form, dispatch);
  const s = t.sheet;

  // The translated name wins and the service's own label is the fallback, so a type without a
  // translation still has a name in the list.
  const typeOptions = (options?.assetTypes ?? []).map((type) => ({
    value: type.value,
    label: entry(t.assetTypes, type.value) ?? type.label,
  }));

  // Chooses one of three inputs for the code. fieldInUse has to be tested first, because it can be
  // true whatever the codeKind is. For example, adding a TIME_DEPOSIT while the service offers
  // search version 1 uses the instrument field; editing that same deposit makes fieldInUse false,
  // and codeKind decides instead.
  const codeField = () => {
    // InstrumentField keeps the typed query in its own state and reads the code only when it
    // mounts. The key joins type and generation, so a change in either mounts a new field and
    // drops the old query; without it, text typed for one type would stay on screen under the
    // next.
    if (view.fieldInUse) {
      return (
        <Field label={shape.codeLabel}>
          <InstrumentField
            key={`${form.type}:${form.generation}`}
            type={form.type}
            options={options}
            remote={view.remote}
            code={form.code}
            label={shape.codeLabel}
            onChange={editor.reportCode}
          />
        </Field>
      );
    }
    // An existing holding shows its code but does not let it be changed. The same rule disables
    // the code select below and the type select in the sheet.
    if (shape.codeKind === 'text') {
      return (
        <PlainInput
          label={shape.codeLabel}
          bound={bind('code')}
          placeholder={shape.codePlaceholder}
          editable={editing === null}
          autoCapitalize="characters"
          autoCorrect={false}
        />
      );
    }
    // A currency code serves as its own label. Any kind other than 'text' and 'currency' gets the
    // gold banks, so a further codeKind would need a branch of its own here.
    const codeOptions =
      shape.codeKind === 'currency'
        ? (options?.currencies ?? []).map((code) => ({ value: code, label: code }))
        : (options?.goldBanks ?? []).map((bank) => ({
            value: bank.value,
            label: entry(t.goldBanks, bank.value) ?? bank.label,
          }));
    // disabled marks a code that stays fixed for as long as the holding is edited, while readOnly
    // lasts only as long as the lock. The wrapper hands reportCode the code alone, since its
    // further parameters are for a picked instrument and display name.
    return (
      <Field label={shape.codeLabel}>
        <SelectField
          options={codeOptions}
          value={form.code}
          onChange={(code) => editor.reportCode(code)}
          disabled={editing !== null}
          readOnly={locked}
          placeholder={shape.codeLabel}
          accessibilityLabel={shape.codeLabel}
        />
      </Field>
    );
  };

  // keyboardShouldPersistTaps lets a tap on a suggestion or button act while the keyboard is up,
  // instead of only closing the keyboard. The type select reads the local date at the moment of
  // choice and sends it in the action. Save waits for an instrument when a searched type is added:
  // with US_STOCK among the search types and nothing picked, instrumentMissing is true and Save is
  // disabled, until a row is picked or account cash is ticked.
  return (
    <Sheet ref={sheet} onClose={onClose} dismissible={!locked} keyboard onSubmit={editor.save}>
      <FormLock value={locked}>
        <SheetScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
          <View style={styles.titleRow}>
            <Text preset="sheetTitle" style={styles.title} accessibilityRole="header">
              {editing ? s.titleEdit : s.titleAdd}
            </Text>
            {editing && onOpenHistory ? (
              // A hand-over mid-save would unmount the sheet and lose a failure's message.
              <Pressable
                onPress={() => onOpenHistory(editing)}
                disabled={locked}
                accessibilityRole="button"
                accessibilityLabel={s.historyA11y}
                hitSlop={8}
                style={({ pressed }) => [
                  styles.pill,
                  { backgroundColor: c.surfaceAlt, opacity: pressed ? PressedOpacity.row : 1 },
                ]}
              >
                <History size={14} color={c.text} />
                <Text preset="sectionLabel" tone="text">
                  {s.history}
                </Text>
              </Pressable>
            ) : null}
          </View>

          <Field label={s.assetType}>
            <SelectField
              options={typeOptions}
              value={form.type}
              onChange={(value) => dispatch({ type: 'typeChosen', value, today: localIsoDate() })}
              disabled={editing !== null}
              readOnly={locked}
              accessibilityLabel={s.assetType}
              idleHint={
                editing === null && onOpenMcp && !locked
                  ? { text: s.typeHint, action: s.typeHintAction, onPress: onOpenMcp }
                  : undefined
              }
            />
          </Field>

          {view.accountCashOffered ? (
            <CheckRow
              label={s.accountCashToggle(view.typeCurrency)}
              checked={form.accountCash}
              onPress={() => dispatch({ type: 'accountCashToggled' })}
            />
          ) : null}

          {shape.showCode ? (
            <>
              {codeField()}
              <Hint text={editor.unknownCoin ? s.unknownCoin : null} />
            </>
          ) : null}

          {shape.showBroker ? (
            <BrokerField
              label={shape.brokerLabel}
              hint={shape.brokerHint}
              broker={form.broker}
              typed={form.newBroker}
              brokers={brokers}
              onChoose={(value) => dispatch({ type: 'brokerChosen', value })}
              onType={(value) => dispatch({ type: 'fieldEdited', field: 'broker', value })}
            />
          ) : null}

          {shape.showDisplayName ? (
            <PlainInput
              label={shape.displayNameLabel}
              bound={bind('displayName')}
              placeholder={shape.displayNamePlaceholder}
              maxLength={64}
            />
          ) : null}

          <FigureFields
            form={form}
            view={view}
            editing={editing}
            options={options}
            dispatch={dispatch}
          />

          <PlainInput
            label={shape.remarkLabel}
            bound={bind('remark')}
            placeholder={shape.remarkPlaceholder}
            maxLength={128}
            hint={shape.showRemarkHint ? shape.remarkHint : null}
          />

          {editor.error ? (
            // Announced when it appears: the Save button that caused it is elsewhere on screen.
            <Text preset="message" accessibilityRole="alert" accessibilityLiveRegion="polite">
              {editor.error}
            </Text>
          ) : null}
          {editor.showsExistingNotice ? <Text preset="caption">{s.existingHolding}</Text> : null}

          <View style={styles.actions}>
            <Button
              kind="secondary"
              label={t.common.cancel}
              onPress={() => {
                // The button stays pressable under the lock, so the check is made here, matching
                // dismissible on the sheet. It closes through the handle and leaves onClose to the
                // host, which calls it once the sheet has closed.
                if (!locked) sheet.current?.close();
              }}
              style={styles.action}
            />
            {editing ? (
              <DeleteButton
                armed={editor.deleteArmed}
                busy={busy === 'delete'}
                disabled={editor.unaddressable}
                onPress={editor.remove}
              />
            ) : null}
            <Button
              label={t.common.save}
              onPress={editor.save}
              busy={busy === 'save'}
              disabled={locked || view.instrumentMissing || editor.unaddressable}
              style={styles.action}
            />
          </View>
        </SheetScrollView>
      </FormLock>
    </Sheet>
  );
}

/**
 * title takes the free width and so pushes the history pill to the far edge. action gives Cancel
 * and Save equal shares of the row; DeleteButton gets no style from here.
 */
const styles = StyleSheet.create({
  body: { padding: Space._3xl, gap: Space.lg },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Space.md },
  title: { flex: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xs,
    paddingHorizontal: Space.lg,
    paddingVertical: Space.xs,
    borderRadius: Corner.pill,
  },
  actions: { flexDirection: 'row', gap: Space.md, marginTop: Space.sm },
  action: { flex: 1 },
});
