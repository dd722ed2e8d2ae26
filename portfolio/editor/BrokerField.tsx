/*
 * Draws one form row in two shapes: a dropdown over the known brokers, or a free text box while
 * `typed` is set. It keeps no state: choices and keystrokes go up through separate callbacks, and
 * the parent's next props decide which shape shows. A locked form makes both shapes read-only.
 */
import { useT } from '../../core/i18n';
import { SelectField } from '../../ui/SelectField';
import { Text } from '../../ui/Text';
import { Field, TextField } from '../../ui/TextField';
import { useFormLock } from './fields';
import { NEW_BROKER_VALUE } from './formState';

export interface BrokerFieldProps {
  label: string;
  hint: string;
  broker: string;
  /** The broker is typed rather than chosen. */
  typed: boolean;
  brokers: string[];
  /**
   * May receive '' or NEW_BROKER_VALUE as well as a name, so the parent must tell these from a
   * real broker.
   */
  onChoose: (value: string) => void;
  onType: (text: string) => void;
}

/** The broker: chosen from the user's known ones, or typed once "+ New broker…" is chosen. */
export function BrokerField({
  label,
  hint,
  broker,
  typed,
  brokers,
  onChoose,
  onType,
}: BrokerFieldProps) {
  const t = useT();
  const locked = useFormLock();
  // With brokers ['IBKR'] the list has three rows: unspecified (''), IBKR, and the new-broker row
  // last.
  const options = [
    { value: '', label: t.sheet.brokerUnspecified },
    ...brokers.map((name) => ({ value: name, label: name })),
    { value: NEW_BROKER_VALUE, label: t.sheet.brokerNew },
  ];
  return (
    <>
      {typed ? (
        <TextField
          inSheet
          label={label}
          value={broker}
          onChangeText={onType}
          placeholder={t.sheet.brokerPlaceholder}
          maxLength={32}
          autoCorrect={false}
          readOnly={locked}
        />
      ) : (
        <Field label={label}>
          <SelectField
            options={options}
            value={broker}
            onChange={onChoose}
            readOnly={locked}
            placeholder={t.sheet.brokerUnspecified}
            accessibilityLabel={label}
          />
        </Field>
      )}
      {hint ? <Text preset="caption">{hint}</Text> : null}
    </>
  );
}
