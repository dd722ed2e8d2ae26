/*
 * Draws a static public page from the translated texts under `t.pages`: a lead, the numbered steps
 * with a link into the app, what is removed, what is kept, and the developer's address for people
 * who cannot get in. It only explains; no deletion runs from here, and the page takes no props and
 * keeps no state.
 */
import { Link } from 'expo-router';
import { StyleSheet } from 'react-native';

import { DEV_EMAIL } from '../../core/config';
import { useT } from '../../core/i18n';
import { AddressBox } from '../../ui/AddressBox';
import { Text } from '../../ui/Text';
import { useTheme } from '../../ui/theme';
import { FontSize, Space } from '../../ui/tokens';
import { PublicPage, Section } from './PublicPage';

/** How to delete an account, and what deletion removes and keeps. */
export function DeleteAccount() {
  const t = useT();
  const c = useTheme();
  // Steps are numbered by position, so index 0 reads "1. " and reordering the translated list
  // renumbers it.
  const p = t.pages;
  return (
    <PublicPage title={p.deleteTitle}>
      <Text preset="lead" tone="up" style={styles.emphasis}>
        {p.deleteLead}
      </Text>

      <Section heading={p.deleteHowTitle}>
        {p.deleteSteps.map((step, i) => (
          <Text key={i} preset="lead">
            {`${i + 1}. ${step}`}
          </Text>
        ))}
        <Link href="/" style={[styles.open, { color: c.text }]}>
          {p.open + ' →'}
        </Link>
      </Section>

      <Section heading={p.deleteWhatTitle}>
        {p.deleteWhat.map((item, i) => (
          <Text key={i} preset="lead">
            {'· ' + item}
          </Text>
        ))}
      </Section>

      <Section heading={p.deleteKeptTitle}>
        <Text preset="lead">{p.deleteKept}</Text>
      </Section>

      <Section heading={p.deleteNoAccessTitle}>
        <Text preset="lead">{p.deleteNoAccess}</Text>
        <AddressBox text={DEV_EMAIL} copyLabel={t.contact.copyAddress} compact />
      </Section>
    </PublicPage>
  );
}

/**
 * The link is not the app's `Text`, so it needs its own size and weight here.
 */
const styles = StyleSheet.create({
  emphasis: { fontWeight: '600' },
  open: { fontSize: FontSize.link, fontWeight: '600', marginTop: Space._2xs },
});
