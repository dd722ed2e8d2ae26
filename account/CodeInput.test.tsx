/*
 * Covers the three duties of the code field: cleaning an edit, reporting a full code once, and
 * outlining the next cell. Edits are fired at the real input with raw text, as a keyboard or a
 * paste would deliver it. Tests that need the value to change use a small stateful parent; the
 * others pass a fixed value and watch the callbacks or styles.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useLang } from '../core/i18n';
import { Colors } from '../ui/theme';
import { CodeInput } from './CodeInput';

beforeEach(() => useLang.getState().setPreference('en'));

/**
 * A function and not a stored element, so each call finds the field in the current tree and reads
 * its latest props.
 */
const field = () => screen.getByLabelText('Verification code, 6 digits');

/** A parent that owns the code, as the sign-in screen does, handing in a new action each draw. */
function Host({ initial = '', onComplete }: { initial?: string; onComplete?: jest.Mock }) {
  const [code, setCode] = useState(initial);
  // The inline arrow is a new function on each draw, which makes the field's effect run again;
  // only its armed flag then stops a second call for the same code.
  return <CodeInput value={code} onChange={setCode} onComplete={(c) => onComplete?.(c)} />;
}

describe('CodeInput cleaning', () => {
  // The first row traces both steps: "12a3 456 7" loses its letter and spaces to give "1234567",
  // and the cut to six leaves "123456".
  it.each([
    ['12a3 456 7', '123456'],
    ['123-456', '123456'],
    ['123 456', '123456'],
    [' 1 2 3 4 5 6 7 8', '123456'],
    ['abc', ''],
    ['０１２', ''], // full-width digits are not the digits 0 to 9
    ['98', '98'],
  ])('an edit to %j hands %j to the parent', (typed, cleaned) => {
    const onChange = jest.fn();
    render(<CodeInput value="" onChange={onChange} />);
    fireEvent.changeText(field(), typed);
    expect(onChange).toHaveBeenLastCalledWith(cleaned);
  });

  it('puts no length limit on the raw text, so a spaced paste is not cut', () => {
    render(<CodeInput value="" onChange={jest.fn()} />);
    // With a limit of six on the raw text, a pasted "123 456" would arrive as "123 45" and yield
    // only five digits.
    expect(field().props.maxLength).toBeUndefined();
  });

  it('drops a typed letter and keeps the digits so far', () => {
    render(<Host />);
    const values: string[] = [];
    for (const text of ['1', '12', '12a', '123']) {
      fireEvent.changeText(field(), text);
      values.push(field().props.value);
    }
    expect(values).toEqual(['1', '12', '12', '123']);
  });
});

describe('CodeInput completion', () => {
  it('fires once per filling, and again after a digit is taken back and retyped', () => {
    const onComplete = jest.fn();
    render(<Host onComplete={onComplete} />);
    fireEvent.changeText(field(), '123456');
    // The seventh digit is cut off, so the parent gets "123456" again and its state doesn't
    // change.
    fireEvent.changeText(field(), '1234567'); // an extra digit changes nothing
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenLastCalledWith('123456');

    // Five digits are below the full length, which arms the field for the next filling.
    fireEvent.changeText(field(), '12345');
    expect(onComplete).toHaveBeenCalledTimes(1);
    fireEvent.changeText(field(), '123459');
    expect(onComplete).toHaveBeenCalledTimes(2);
    expect(onComplete).toHaveBeenLastCalledWith('123459');
  });

  it('fires at once for a field shown already full', () => {
    const onComplete = jest.fn();
    // The flag starts armed, so the effect after the first draw already reports a full value.
    render(<Host initial="654321" onComplete={onComplete} />);
    expect(onComplete).toHaveBeenCalledWith('654321');
  });

  it('stays disarmed after a full code that had no action to call', () => {
    const onComplete = jest.fn();
    // Reaching six digits uses up the flag even without an action. The rerender that adds one runs
    // the effect again but finds the flag spent; dropping to five digits sets it anew.
    const view = render(<CodeInput value="123456" onChange={jest.fn()} />);
    view.rerender(<CodeInput value="123456" onChange={jest.fn()} onComplete={onComplete} />);
    expect(onComplete).not.toHaveBeenCalled();
    view.rerender(<CodeInput value="12345" onChange={jest.fn()} onComplete={onComplete} />);
    view.rerender(<CodeInput value="123456" onChange={jest.fn()} onComplete={onComplete} />);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});

describe('CodeInput outline', () => {
  // The cells are hidden from accessibility, so the query has to ask for hidden elements or it
  // would find none.
  const borders = () =>
    [0, 1, 2, 3, 4, 5].map(
      (i) =>
        StyleSheet.flatten(
          screen.getByTestId(`code-cell-${i}`, { includeHiddenElements: true }).props.style,
        ).borderColor,
    );

  // The marked index is the smaller of the length and 5: two digits mark index 2, and a full code
  // gives min(6, 5) = 5, so the last cell stays marked.
  it.each([
    ['', 0],
    ['12', 2],
    ['123456', 5],
  ])('marks the next cell to fill for %j', (value, marked) => {
    render(<CodeInput value={value} onChange={jest.fn()} />);
    const expected = Array.from({ length: 6 }, (_, i) =>
      i === marked ? Colors.light.text : Colors.light.border,
    );
    expect(borders()).toEqual(expected);
  });

  it('marks no cell and takes no typing while read-only', () => {
    render(<CodeInput value="12" onChange={jest.fn()} editable={false} />);
    // The expected colours come from the light palette, so these tests rely on the light theme
    // being in force.
    expect(borders()).toEqual(Array(6).fill(Colors.light.border));
    expect(field().props.editable).toBe(false);
  });
});
