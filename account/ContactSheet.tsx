/*
 * Draws a sheet with the developer's address and two ways to use it: copying it from the address
 * box, or starting a feedback mail. The draft hook supplies both send and the noMailApp flag, so
 * the button and the warning below it share one state. Sending does not close the sheet; onClose
 * is simply handed on to it.
 */
import { StyleSheet } from 'react-native';

import { useT } from '../core/i18n';
import { Button } from '../ui/Button';
import { AddressBox } from '../ui/AddressBox';
import { Sheet, SheetScrollView, sheetBody } from '../ui/sheet';
import { Text } from '../ui/Text';
import { Space } from '../ui/tokens';
import { DEV_EMAIL, mailFeedback } from './mail';
import { useMailDraft } from './useMailDraft';

export type ContactSheetProps = {
  /** Called once the sheet has closed; the parent unmounts it here. */
  onClose: () => void;
};

/** The developer's address, to copy or to start a feedback mail with. */
export function ContactSheet({ onClose }: ContactSheetProps) {
  const t = useT();
  // The sheet stays open and the hint follows the latest attempt.
  const mail = useMailDraft(mailFeedback);

  // The warning is mounted only while noMailApp is set, as a polite live alert, so a screen reader
  // can announce it when it appears. The promise of send is dropped with void because its outcome
  // comes back through that flag.
  return (
    <Sheet onClose={onClose}>
      <SheetScrollView contentContainerStyle={styles.body}>
        <Text preset="sheetTitle">{t.contact.title}</Text>
        <Text preset="lead">{t.contact.lead}</Text>

        <Text preset="sectionLabel" style={styles.label}>
          {t.contact.emailLabel}
        </Text>
        <AddressBox text={DEV_EMAIL} copyLabel={t.contact.copyAddress} />

        <Button
          label={t.contact.send}
          accessibilityLabel={t.contact.sendA11y(DEV_EMAIL)}
          onPress={() => void mail.send()}
        />
        {mail.noMailApp ? (
          <Text preset="warning" accessibilityRole="alert" accessibilityLiveRegion="polite">
            {t.contact.noMailClient}
          </Text>
        ) : null}

        <Text preset="sectionLabel" style={styles.tipsTitle}>
          {t.contact.tipsTitle}
        </Text>
        <Text preset="note">{t.contact.tips}</Text>
        <Text preset="note">{t.contact.templateNote}</Text>
      </SheetScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: sheetBody,
  label: { marginTop: Space.xs },
  tipsTitle: { marginTop: Space.lg },
});
