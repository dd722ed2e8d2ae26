/*
 * Lets the user pick the app's language from a modal list opened by a small globe button. The
 * switch owns the open flag and passes it to the menu, which keeps no state of its own and asks to
 * be closed through `onClose`. Both read the shared language store: the menu works with the stored
 * preference, the switch with the language in use. A pick goes into that store, so no result is
 * handed back to the switch.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useLang, useT, type LangPreference } from '../core/i18n';
import { tapLight } from './haptics';
import { IconButton } from './IconButton';
import { Globe } from './icons';
import { MenuModal, MenuPanel, MenuRow } from './menu';
import { Text } from './Text';
import { useTheme, type ThemeColors } from './theme';
import { Corner, PressedOpacity, Space } from './tokens';

/**
 * The diameter in points; with the `hitSlop` of 8 on each side the touch area is 40 across.
 */
const ICON_BUTTON = 24;

/**
 * The rows in the order they are drawn; each value except 'system' must have an entry in
 * `t.lang.names`.
 */
const CHOICES: LangPreference[] = ['system', 'zh', 'zhHant', 'en'];

export type LanguageMenuProps = {
  open: boolean;
  /** Called whenever the menu should close; the parent clears its open state here. */
  onClose: () => void;
};

export function LanguageMenu({ open, onClose }: LanguageMenuProps) {
  const t = useT();
  // The tick follows what the user chose, not the language that choice resolved to.
  const preference = useLang((s) => s.preference);
  const system = useLang((s) => s.system);
  const setPreference = useLang((s) => s.setPreference);

  // The 'system' row also names the language the system setting stands for, so it needs `system`
  // from the store even while another choice is ticked.
  const caption = (value: LangPreference) =>
    value === 'system' ? t.lang.system(t.lang.names[system]) : t.lang.names[value];

  // Closes first and then stores the choice; pressing the row already ticked takes the same path
  // and stores the same value again.
  const choose = (value: LangPreference) => {
    onClose();
    tapLight();
    setPreference(value);
  };

  return (
    <MenuModal open={open} onClose={onClose}>
      <MenuPanel style={styles.panel}>
        <Text preset="sectionLabel" style={styles.title}>
          {t.lang.title}
        </Text>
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
  const p = colors ?? theme;
  // The language in use, not the preference: with 'system' chosen, the text button still shows a
  // real language name.
  const lang = useLang((s) => s.lang);
  const [open, setOpen] = useState(false);

  return (
    <>
      {variant === 'icon' ? (
        <IconButton
          label={t.lang.a11y}
          onPress={() => setOpen(true)}
          size={ICON_BUTTON}
          dim="button"
          colors={p}
          hitSlop={8}
        >
          <Globe size={13} color={p.muted} />
        </IconButton>
      ) : (
        <Pressable
          onPress={() => setOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={t.lang.a11y}
          hitSlop={8}
          style={({ pressed }) => [
            styles.pill,
            { borderColor: p.border },
            { opacity: pressed ? PressedOpacity.button : 1 },
          ]}
        >
          <Globe size={14} color={p.muted} />
          {/* The caller's palette, not the theme's. */}
          <Text preset="label" style={{ color: p.muted }}>
            {t.lang.names[lang]}
          </Text>
        </Pressable>
      )}
      <LanguageMenu open={open} onClose={() => setOpen(false)} />
    </>
  );
}

const styles = StyleSheet.create({
  panel: { width: '100%', maxWidth: 320 },
  title: {
    paddingHorizontal: Space._2xl,
    paddingTop: Space.sm,
    paddingBottom: Space._2xs,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderRadius: Corner.pill,
    borderWidth: 1,
    paddingHorizontal: Space.md,
    paddingVertical: 5,
  },
});
