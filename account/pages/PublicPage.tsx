import { Link } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '../../core/i18n';
import { LanguageSwitch } from '../../ui/LanguageMenu';
import { Text } from '../../ui/Text';
import { useTheme } from '../../ui/theme';
import { FontSize, Space } from '../../ui/tokens';

export const PUBLIC_PAGE_MAX_WIDTH = 760;

export type PublicPageProps = {
  /** The page's title, read out as its heading. */
  title: string;
  children?: ReactNode;
};

/**
 * The frame of a page anyone may open: a plain scrolling document with a way back into the app
 * and the language switch. It needs no session and asks nothing of the service.
 */
export function PublicPage({ title, children }: PublicPageProps) {
  const t = useT();
  const c = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={{ backgroundColor: c.bg }}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 20, paddingBottom: insets.bottom + 56 },
      ]}
    >
      <View style={styles.column}>
        <View style={styles.bar}>
          <Link href="/" style={[styles.back, { color: c.muted }]}>
            {'← ' + t.pages.back}
          </Link>
          <LanguageSwitch />
        </View>
        <Text preset="title" accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        {children}
      </View>
    </ScrollView>
  );
}

export type SectionProps = {
  heading: string;
  children?: ReactNode;
};

/** A titled block of a public page. */
export function Section({ heading, children }: SectionProps) {
  return (
    <View style={styles.section}>
      <Text preset="strong" tone="text">
        {heading}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: Space._3xl },
  column: { width: '100%', maxWidth: PUBLIC_PAGE_MAX_WIDTH, alignSelf: 'center', gap: Space.lg },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: Space.lg,
  },
  back: { fontSize: FontSize.link },
  title: { marginBottom: Space._2xs },
  section: { gap: Space.sm, marginTop: Space.lg },
});
