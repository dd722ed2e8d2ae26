import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { fitText } from '../core/fitText';
import { useT } from '../core/i18n';
import { EnterView } from './controls';
import { Caret, Plug } from './icons';
import { MenuModal, MenuPanel, MenuRow } from './menu';
import { Brand, Radius, useTheme } from './theme';
import { DISABLED_FIELD_OPACITY, FontSize, LineHeight, PressedOpacity } from './tokens';

export type SelectOption = { value: string; label: string };

export type IdleHint = {
  text: string;
  action: string;
  onPress: () => void;
};

/** How long the list must stay open before the idle hint shows. */
export const IDLE_HINT_DELAY_MS = 3000;
/** The list's tallest, on a window with room for it. */
export const LIST_MAX_HEIGHT = 420;
/** Clear space the backdrop keeps around the list. */
const BACKDROP_INSET = 24;

export type SelectFieldProps = {
  options: SelectOption[];
  value: string;
  onChange: (value: string) => void;
  disabled?: boolean;
  /** Takes no presses but keeps its look, for a form that is busy for a moment. */
  readOnly?: boolean;
  placeholder?: string;
  idleHint?: IdleHint;
  accessibilityLabel?: string;
};

export function SelectField({
  options,
  value,
  onChange,
  disabled = false,
  readOnly = false,
  placeholder,
  idleHint,
  accessibilityLabel,
}: SelectFieldProps) {
  const t = useT();
  const c = useTheme();
  const { height: windowHeight } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  const [hintShown, setHintShown] = useState(false);

  // Keyed on whether there is a hint, not on the record itself: parents build a
  // fresh record on every draw, and that must neither restart nor cancel the count.
  const hasHint = idleHint != null;
  useEffect(() => {
    if (!open || !hasHint) return;
    const timer = setTimeout(() => setHintShown(true), IDLE_HINT_DELAY_MS);
    return () => {
      clearTimeout(timer);
      setHintShown(false);
    };
  }, [open, hasHint]);

  const chosen = options.find((o) => o.value === value);
  // Labels may be the service's (a type's label, a broker's name): cut to a line.
  const caption = fitText(chosen?.label ?? placeholder ?? t.common.pleaseSelect);

  const pick = (next: string) => {
    setOpen(false);
    onChange(next);
  };

  const pressHint = () => {
    setOpen(false);
    idleHint?.onPress();
  };

  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        disabled={disabled || readOnly}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        // The label says what the field is; the value what is chosen.
        aria-valuetext={caption}
        style={[
          styles.field,
          {
            borderColor: c.border,
            backgroundColor: disabled ? c.surface : c.surfaceAlt,
            opacity: disabled ? DISABLED_FIELD_OPACITY : 1,
          },
        ]}
      >
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.caption, { color: chosen ? c.text : c.muted }]}
        >
          {caption}
        </Text>
        {disabled ? null : <Caret color={c.muted} />}
      </Pressable>

      <MenuModal open={open} onClose={() => setOpen(false)}>
        <View style={styles.column} pointerEvents="box-none">
          {/* On a short window the list shrinks to it, so its first and last rows stay in reach. */}
          <MenuPanel
            style={[
              styles.panel,
              { maxHeight: Math.min(LIST_MAX_HEIGHT, windowHeight - 2 * BACKDROP_INSET) },
            ]}
          >
            <ScrollView style={styles.list}>
              {options.map((o, i) => (
                <MenuRow
                  key={`${i}:${o.value}`}
                  label={fitText(o.label)}
                  ticked={o === chosen}
                  onPress={() => pick(o.value)}
                  accessibilityRole="button"
                />
              ))}
            </ScrollView>
          </MenuPanel>
          {hintShown && idleHint ? (
            <EnterView duration={260} rise style={styles.hintSlot}>
              <Pressable
                onPress={pressHint}
                accessibilityRole="button"
                style={({ pressed }) => [
                  styles.bubble,
                  { opacity: pressed ? PressedOpacity.bubble : 1 },
                ]}
              >
                <View style={styles.pointer} />
                <Plug size={16} color={Brand.lime} />
                <View style={styles.hintTexts}>
                  <Text style={styles.hintText}>{idleHint.text}</Text>
                  <Text style={styles.hintAction}>{idleHint.action}</Text>
                </View>
              </Pressable>
            </EnterView>
          ) : null}
        </View>
      </MenuModal>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    borderRadius: Radius.field,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 13,
  },
  caption: { flex: 1, fontSize: FontSize.heading },
  // The column never outgrows the backdrop: the idle hint squeezes the list rather than push
  // it off the window.
  column: { width: '100%', maxWidth: 320, maxHeight: '100%' },
  // The padding belongs to the panel, so scrolled rows stop short of its rounded edges.
  panel: { flexShrink: 1, overflow: 'hidden' },
  list: { flexGrow: 0, flexShrink: 1 },
  hintSlot: { marginTop: 12 },
  bubble: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    backgroundColor: Brand.forest,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  pointer: {
    position: 'absolute',
    top: -5,
    left: '50%',
    marginLeft: -6,
    width: 12,
    height: 12,
    borderRadius: 2,
    backgroundColor: Brand.forest,
    transform: [{ rotate: '45deg' }],
  },
  hintTexts: { flex: 1, gap: 6 },
  hintText: { fontSize: FontSize.note, lineHeight: LineHeight.relaxed, color: '#ffffff' },
  hintAction: { fontSize: FontSize.note, fontWeight: '700', color: Brand.lime },
});
