import { StyleSheet } from 'react-native';

import { useLang, useT } from '../../core/i18n';
import { Text } from '../../ui/Text';
import { Space } from '../../ui/tokens';
import { POLICY_UPDATED, PRIVACY_POLICY } from '../privacyPolicy';
import { PublicPage, Section } from './PublicPage';

/** The dated privacy policy, in the language in force. */
export function Privacy() {
  const t = useT();
  // Follows the language as it changes, the stored choice arriving after the first draw too.
  const lang = useLang((s) => s.lang);
  return (
    <PublicPage title={'Nelbo · ' + t.pages.privacyTitle}>
      <Text preset="caption">{t.pages.updated(POLICY_UPDATED)}</Text>
      {PRIVACY_POLICY[lang].map((section) => (
        <Section key={section.heading} heading={section.heading}>
          {section.paragraphs.map((paragraph, i) => (
            <Text key={i} preset="lead" style={styles.paragraph}>
              {paragraph}
            </Text>
          ))}
        </Section>
      ))}
    </PublicPage>
  );
}

const styles = StyleSheet.create({
  paragraph: { marginBottom: Space._2xs },
});
