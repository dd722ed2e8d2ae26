/*
 * Lets the user choose the display language, through a modal list and a small button that opens
 * it. Both read the shared `useLang` store, so a choice made in the list also changes the button's
 * caption and the wording around it. The menu keeps no open state of its own: the parent passes
 * `open` and must clear it in `onClose`, as the button does with its local state.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useLang, useT, type LangPreference } from '../core/i18n';
import { tapLight } from './haptics';
import { Globe } from './icons';
import { MenuModal, MenuPanel, MenuRow } from './menu';
import { useTheme, type ThemeColors } from './theme';

/**
 * The rows appear in this order, and the tests compare captions against it.
 */
const CHOICES: LangPreference[] = ['system', 'zh', 'zhHant', 'en'];

export type LanguageMenuProps = {
  open: boolean;
  /** Called whenever the menu should close; the parent clears its open state here. */
  onClose: () => void;
};

export function LanguageMenu({ open, onClose }: LanguageMenuProps) {
  const t = useT();
  const c = useTheme();
  // The tick follows what the user chose, not the language that choice resolved to.
  const preference = useLang((s) => s.preference);
  // Needed even when another language is chosen, because the first row always names the system's
  // language.
  const system = useLang((s) => s.system);
  const setPreference = useLang((s) => s.setPreference);

  const caption = (value: LangPreference) =>
    value === 'system' ? t.lang.system(t.lang.names[system]) : t.lang.names[value];

  // Runs in full even for the row already ticked. The tests fix this order: close, haptic, then
  // the preference. Dismissing the menu goes through `onClose` alone, so it plays no haptic and
  // stores nothing.
  const choose = (value: LangPreference) => {
    onClose();
    tapLight();
    setPreference(value);
  };

  return (
    <MenuModal open={open} onClose={onClose}>
      <MenuPanel style={styles.panel}>
        <Text style={[styles.title, { color: c.muted }]}>{t.lang.title}</Text>
        {CHOICES.map((value) => (
          <MenuRow
            key={value}
            label={caption(value)}
            ticked={value === preference}
            onPress={() => choose(value)}
            accessibilityRole="radio"
          />
        ))}
      </MenuPanel>
    </MenuModal>
  );
}

export type LanguageSwitchProps = {
  variant?: 'icon' | 'text';
  /** Replaces the theme's colours for the button alone; the menu keeps the theme. */
  colors?: ThemeColors;
};

export function LanguageSwitch({ variant = 'icon', colors }: LanguageSwitchProps) {
  const t = useT();
  const theme = useTheme();
  // Used for the button only. `LanguageMenu` calls `useTheme` itself, so a palette passed in here
  // never reaches it.
  const p = colors ?? theme;
  // The resolved language, not the preference: with "system" chosen on an English system, the pill
  // reads "English".
  const lang = useLang((s) => s.lang);
  // Each switch has its own open state, so two of them on a page open separately while sharing the
  // chosen language.
  const [open, setOpen] = useState(false);

  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={t.lang.a11y}
        hitSlop={8}
        style={({ pressed }) => [
          variant === 'icon'
            ? [styles.iconButton, { backgroundColor: p.surfaceAlt }]
            : [styles.pill, { borderColor: p.border }],
          { opacity: pressed ? 0.85 : 1 },
        ]}
      >
        {variant === 'icon' ? (
          <Globe size={13} color={p.muted} />
        ) : (
          <>
            <Globe size={14} color={p.muted} />
            <Text style={[styles.pillText, { color: p.muted }]}>{t.lang.names[lang]}</Text>
          </>
        )}
      </Pressable>
      <LanguageMenu open={open} onClose={() => setOpen(false)} />
    </>
  );
}

/**
 * The icon's radius of 12 is half its 24-point side, which makes it a circle. The pill's 999
 * exceeds half of its height, so its ends stay fully round whatever the text size.
 */
const styles = StyleSheet.create({
  panel: { width: '100%', maxWidth: 320 },
  title: {
    fontSize: 12,
    fontWeight: '600',
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 4,
  },
  iconButton: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  pillText: { fontSize: 12.5, fontWeight: '600' },
});
