import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../core/i18n';
import { CopyButton } from '../ui/controls';
import { Sheet, SheetScrollView } from '../ui/sheet';
import { Brand, Radius, useTheme } from '../ui/theme';
import { DEV_EMAIL, mailFeedback, openMail } from './mail';

export type ContactSheetProps = {
  /** Called once the sheet has closed; the parent unmounts it here. */
  onClose: () => void;
};

/** The developer's address, to copy or to start a feedback mail with. */
export function ContactSheet({ onClose }: ContactSheetProps) {
  const t = useT();
  const c = useTheme();
  const [noMailApp, setNoMailApp] = useState(false);

  // No busy state: the sheet stays open and the hint follows the latest attempt.
  const send = async () => {
    setNoMailApp(!(await openMail(mailFeedback())));
  };

  return (
    <Sheet onClose={onClose}>
      <SheetScrollView contentContainerStyle={styles.body}>
        <Text style={[styles.title, { color: c.text }]}>{t.contact.title}</Text>
        <Text style={[styles.lead, { color: c.muted }]}>{t.contact.lead}</Text>

        <Text style={[styles.label, { color: c.muted }]}>{t.contact.emailLabel}</Text>
        <View style={[styles.addressBox, { backgroundColor: c.surfaceAlt }]}>
          <Text selectable style={[styles.address, { color: c.text }]}>
            {DEV_EMAIL}
          </Text>
        </View>
        <CopyButton text={DEV_EMAIL} label={t.contact.copyAddress} />

        <Pressable
          onPress={send}
          accessibilityRole="button"
          accessibilityLabel={t.contact.sendA11y(DEV_EMAIL)}
          style={({ pressed }) => [styles.send, { opacity: pressed ? 0.85 : 1 }]}
        >
          <Text style={styles.sendText}>{t.contact.send}</Text>
        </Pressable>
        {noMailApp ? (
          <Text style={[styles.warn, { color: c.up }]}>{t.contact.noMailClient}</Text>
        ) : null}

        <Text style={[styles.label, styles.tipsTitle, { color: c.muted }]}>
          {t.contact.tipsTitle}
        </Text>
        <Text style={[styles.tips, { color: c.muted }]}>{t.contact.tips}</Text>
        <Text style={[styles.tips, { color: c.muted }]}>{t.contact.templateNote}</Text>
      </SheetScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 28, gap: 10 },
  title: { fontSize: 19, fontWeight: '700' },
  lead: { fontSize: 14, lineHeight: 20 },
  label: { fontSize: 12, fontWeight: '600', marginTop: 6 },
  addressBox: { borderRadius: Radius.field, paddingHorizontal: 14, paddingVertical: 12 },
  address: { fontSize: 15, fontWeight: '700' },
  send: {
    backgroundColor: Brand.lime,
    borderRadius: Radius.field,
    paddingVertical: 13,
    alignItems: 'center',
  },
  sendText: { color: Brand.forest, fontSize: 15, fontWeight: '700' },
  warn: { fontSize: 13, lineHeight: 18 },
  tipsTitle: { marginTop: 12 },
  tips: { fontSize: 13, lineHeight: 19 },
});
