/*
 * Draws a contact address as a button that starts a mail draft, with a link to the privacy page
 * below it. The draft hook supplies both the send action and the flag that tells whether a hint
 * must be shown because no mail app is there. That hint is a live alert, since it appears only
 * after a press and would otherwise go unnoticed by a screen reader.
 */
import { Link } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useT } from '../../core/i18n';
import { Button } from '../../ui/Button';
import { Mail } from '../../ui/icons';
import { Text } from '../../ui/Text';
import { useTheme } from '../../ui/theme';
import { FontSize, Space } from '../../ui/tokens';
import { DEV_EMAIL, mailLogin } from '../mail';
import { useMailDraft } from '../useMailDraft';

/** The sign-in card's foot: a mail about sign-in trouble, and the privacy page. */
export function ContactFooter() {
  const t = useT();
  const c = useTheme();
  const mail = useMailDraft(mailLogin);

  return (
    <View style={[styles.contact, { borderTopColor: c.border }]}>
      <Text preset="caption">{t.login.contactLead}</Text>
      <Button
        kind="text"
        size="large"
        label={DEV_EMAIL}
        selectable
        icon={(color) => <Mail size={15} color={color} />}
        accessibilityLabel={t.login.contactA11y(DEV_EMAIL)}
        onPress={() => void mail.send()}
      />
      {mail.noMailApp ? (
        <Text
          preset="caption"
          style={styles.hint}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          {t.login.noMailClient}
        </Text>
      ) : null}
      <Link href="/privacy" style={[styles.privacy, { color: c.muted }]}>
        {t.pages.privacyTitle}
      </Link>
    </View>
  );
}

/**
 * Holds only fixed sizes and alignment; the colours depend on the theme and are added at render.
 */
const styles = StyleSheet.create({
  contact: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: Space.xl,
    marginTop: Space._2xs,
    alignItems: 'center',
    gap: Space.xs,
  },
  hint: { textAlign: 'center' },
  privacy: {
    fontSize: FontSize.caption,
    marginTop: Space._2xs,
    textDecorationLine: 'underline',
  },
});
