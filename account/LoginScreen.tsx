import { ScrollView, StyleSheet, View } from 'react-native';

import { fitText } from '../core/fitText';
import { useT } from '../core/i18n';
import { LanguageSwitch } from '../ui/LanguageMenu';
import { Text } from '../ui/Text';
import { Brand, Radius, useTheme } from '../ui/theme';
import { Space } from '../ui/tokens';
import { AppDownloadEntry } from './AppDownloadEntry';
import { ContactFooter } from './login/ContactFooter';
import { LoginForm } from './login/LoginForm';
import type { LoginMode } from './login/modes';
import { useLoginFlow } from './login/useLoginFlow';

// The modes that offer the app under the card; the others are mid-way through a step.
// The dot beside the product's name.
const MARK_DOT = 16;
// The modes that offer the app under the card; the others are mid-way through a step.
const DOWNLOAD_MODES: readonly LoginMode[] = ['requestLoginCode', 'login', 'register'];

/** Sign-in card: code or password sign-in, registration with verification, password reset. */
export function LoginScreen() {
  const t = useT();
  const c = useTheme();
  const flow = useLoginFlow();
  // The service may name the address: drawn cut to a line, sent on as it came.
  const address = <Text preset="emphasis">{fitText(flow.pendingEmail)}</Text>;
  const head = flow.spec.head(t, address);

  return (
    <ScrollView
      style={{ backgroundColor: c.bg }}
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
    >
      <View style={[styles.card, { backgroundColor: c.surface, borderColor: c.border }]}>
        <View style={styles.headRow}>
          <View style={styles.mark}>
            <View style={styles.markDot} />
          </View>
          <LanguageSwitch variant="text" />
        </View>

        <Text preset="title" style={styles.title} accessibilityRole="header">
          {head.title}
        </Text>
        <Text preset="lead" style={styles.subtitle}>
          {head.subtitle}
        </Text>

        <LoginForm flow={flow} />
        <ContactFooter />
      </View>
      {DOWNLOAD_MODES.includes(flow.mode) ? <AppDownloadEntry /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: Space._3xl },
  card: {
    width: '100%',
    maxWidth: 400,
    borderRadius: Radius.card,
    borderWidth: 1,
    padding: Space._4xl,
    gap: Space.xl,
  },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // The brand mark: a lime dot on a forest tile.
  mark: {
    width: 44,
    height: 44,
    borderRadius: Radius.field,
    backgroundColor: Brand.forest,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markDot: {
    width: MARK_DOT,
    height: MARK_DOT,
    borderRadius: MARK_DOT / 2,
    backgroundColor: Brand.lime,
  },
  title: { marginTop: Space.xs },
  subtitle: { marginTop: -Space.xs },
});
