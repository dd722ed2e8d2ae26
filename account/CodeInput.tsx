import { useEffect, useRef } from 'react';
// The cells draw the digits; the input itself is an invisible layer over them, not a field.
// eslint-disable-next-line no-restricted-imports
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { useT } from '../core/i18n';
import { Text } from '../ui/Text';
import { Radius, useTheme } from '../ui/theme';
import { FontSize } from '../ui/tokens';

/** Digits of every mailed code. */
export const CODE_LENGTH = 6;

const CELLS = Array.from({ length: CODE_LENGTH }, (_, i) => i);

/**
 * Keeps the digits of an edit, at most six. The digits are picked out before the length is cut,
 * so a pasted "123 456" or "123-456" still gives all six.
 */
export function cleanCode(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

export type CodeInputProps = {
  value: string;
  onChange: (code: string) => void;
  /** Called once each time the code becomes full. */
  onComplete?: (code: string) => void;
  autoFocus?: boolean;
  editable?: boolean;
};

export function CodeInput({
  value,
  onChange,
  onComplete,
  autoFocus,
  editable = true,
}: CodeInputProps) {
  const t = useT();
  const colors = useTheme();
  const armed = useRef(true);

  // Fires once per filling, even when the parent hands in a new action on every draw.
  useEffect(() => {
    if (value.length < CODE_LENGTH) {
      armed.current = true;
    } else if (armed.current) {
      armed.current = false;
      onComplete?.(value);
    }
  }, [value, onComplete]);

  const active = Math.min(value.length, CODE_LENGTH - 1);

  return (
    <View style={styles.row}>
      <View
        style={styles.cells}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {CELLS.map((i) => (
          <View
            key={i}
            testID={`code-cell-${i}`}
            style={[
              styles.cell,
              {
                backgroundColor: colors.surfaceAlt,
                borderColor: editable && i === active ? colors.text : colors.border,
              },
            ]}
          >
            <Text style={styles.digit}>{value[i] ?? ''}</Text>
          </View>
        ))}
      </View>
      {/* No length limit on the raw text: that would cut a pasted "123 456" before its digits
          are picked out. The controlled value never holds more than six. */}
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={(text) => onChange(cleanCode(text))}
        keyboardType="number-pad"
        inputMode="numeric"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        accessibilityLabel={t.codeInput.a11y}
        autoFocus={autoFocus}
        editable={editable}
        caretHidden
        selectionColor="transparent"
        underlineColorAndroid="transparent"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'relative' },
  cells: { flexDirection: 'row', gap: 8 },
  cell: {
    flex: 1,
    height: 52,
    borderWidth: 1,
    borderRadius: Radius.field,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: FontSize.digit, fontWeight: '600' },
  input: {
    ...StyleSheet.absoluteFill,
    color: 'transparent',
    backgroundColor: 'transparent',
    borderWidth: 0,
    // The cells mark the focus; a ring around the invisible field would frame the whole row.
    outlineWidth: 0,
    // A browser paints a selection in its own colours, over the transparent text; the field
    // stays focusable and takes every touch while drawing nothing at all.
    ...(Platform.OS === 'web' ? { opacity: 0 } : null),
  },
});
