/*
 * Shows what a deletion removes, offers a CSV export, and then takes the password that confirms
 * it. The counts come from the portfolio store, the export runs through its own hook, and
 * useDeleteAccount holds the password, the busy flag and the message. Export and deletion are
 * independent: no export is needed before the account can be deleted. Both the confirm button and
 * the keyboard's done key lead to the same submit, and its failure text comes back as del.message.
 */
import { useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../core/i18n';
import { usePortfolio } from '../core/store';
import { useCsvExport } from '../core/useCsvExport';
import { Button } from '../ui/Button';
import { Sheet, SheetScrollView, type SheetHandle, sheetBody } from '../ui/sheet';
import { Text } from '../ui/Text';
import { TextField } from '../ui/TextField';
import { Radius, useTheme } from '../ui/theme';
import { PressedOpacity, Space } from '../ui/tokens';
import { useDeleteAccount } from './useDeleteAccount';

export type DeleteAccountSheetProps = {
  /** Called once the sheet has closed. */
  onClose: () => void;
};

/**
 * Applied to the whole confirm button, so its fill and label fade together.
 */
const CONFIRM_DISABLED_OPACITY = 0.45;

/** Deletes the account for good, after saying what goes and offering the export first. */
export function DeleteAccountSheet({ onClose }: DeleteAccountSheetProps) {
  const t = useT();
  const c = useTheme();
  // Lets the cancel button ask the sheet to close itself; onClose then follows from the sheet
  // instead of being called here.
  const sheet = useRef<SheetHandle>(null);
  // Adds up the holdings of the groups: groups with 2, no list and 3 entries give 2 + 0 + 3 = 5,
  // and a missing summary gives 0. The selector returns a plain number, so equal counts compare
  // equal where a freshly built array would not.
  const holdings = usePortfolio((s) =>
    (s.summary?.groups ?? []).reduce((n, g) => n + (g.holdings?.length ?? 0), 0),
  );
  const points = usePortfolio((s) => s.history.length);
  const csv = useCsvExport();
  const del = useDeleteAccount();
  // Any non-empty password enables the button, even one of spaces, since nothing is trimmed here.
  // This gates the button alone; the done key calls submit directly.
  const confirmOff = del.busy || del.password === '';
  // A failed export falls through to the action label, so the button offers another try while the
  // failure is told in the alert below it.
  const exportLabel =
    csv.state === 'busy'
      ? t.exportCsv.busy
      : csv.state === 'done'
        ? t.exportCsv.done
        : t.exportCsv.action;

  // With taps set to "handled", a button press works at once while the keyboard is up, instead of
  // only closing the keyboard. While a deletion runs, the password field, the confirm button and
  // cancel are all locked. In the confirm style, the disabled look wins over the pressed one.
  return (
    <Sheet ref={sheet} onClose={onClose}>
      <SheetScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text preset="sheetTitle">{t.deleteAccount.title}</Text>
        <Text preset="lead">{t.deleteAccount.lead}</Text>
        <Text preset="label">{t.deleteAccount.willDelete}</Text>
        <View style={[styles.box, { backgroundColor: c.surfaceAlt }]}>
          <Bullet text={t.deleteAccount.holdings(holdings)} color={c.text} />
          <Bullet text={t.deleteAccount.curve(points)} color={c.text} />
          <Bullet text={t.deleteAccount.grants} color={c.text} />
        </View>
        <Text preset="note">{t.deleteAccount.keepNote}</Text>
        <Button
          kind="secondary"
          label={exportLabel}
          disabled={!csv.ready || csv.state === 'busy'}
          onPress={() => void csv.run()}
        />
        {csv.state === 'failed' ? (
          <Text preset="warning" accessibilityRole="alert" accessibilityLiveRegion="polite">
            {t.exportCsv.failed}
          </Text>
        ) : null}

        <TextField
          inSheet
          label={t.deleteAccount.passwordLabel}
          value={del.password}
          onChangeText={del.setPassword}
          placeholder={t.deleteAccount.passwordPlaceholder}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={() => void del.submit()}
          editable={!del.busy}
        />
        {del.message ? (
          <Text preset="message" accessibilityRole="alert" accessibilityLiveRegion="polite">
            {del.message}
          </Text>
        ) : null}

        <Pressable
          onPress={() => void del.submit()}
          disabled={confirmOff}
          accessibilityRole="button"
          accessibilityLabel={t.deleteAccount.confirm}
          aria-disabled={confirmOff}
          aria-busy={del.busy}
          style={({ pressed }) => [
            styles.confirm,
            { backgroundColor: c.up },
            confirmOff ? styles.confirmOff : pressed ? styles.confirmPressed : null,
          ]}
        >
          {del.busy ? (
            <ActivityIndicator color="#ffffff" />
          ) : (
            <Text preset="strong" style={styles.confirmLabel}>
              {t.deleteAccount.confirm}
            </Text>
          )}
        </Pressable>
        <Button
          kind="text"
          label={t.deleteAccount.cancel}
          disabled={del.busy}
          onPress={() => sheet.current?.close()}
        />
      </SheetScrollView>
    </Sheet>
  );
}

type BulletProps = { text: string; color: string };

/** A list line: a bold dot and its text, wrapping beside it. */
function Bullet({ text, color }: BulletProps) {
  // The text's flex of 1 takes the width left by the dot, so wrapped lines start under the text
  // and not under the dot.
  return (
    <View style={styles.bullet}>
      <Text preset="strong" style={{ color }}>
        ·
      </Text>
      <Text preset="body" style={[styles.bulletText, { color }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The gap comes after the spread of sheetBody, so it wins over any gap set there.
 */
const styles = StyleSheet.create({
  body: { ...sheetBody, gap: Space.lg },
  box: { borderRadius: Radius.field, padding: Space.xl, gap: Space.xs },
  bullet: { flexDirection: 'row', gap: Space.sm },
  bulletText: { flex: 1 },
  confirm: {
    borderRadius: Radius.field,
    paddingVertical: Space.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmOff: { opacity: CONFIRM_DISABLED_OPACITY },
  confirmPressed: { opacity: PressedOpacity.button },
  confirmLabel: { color: '#ffffff' },
});
