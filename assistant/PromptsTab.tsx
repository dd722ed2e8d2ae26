import { StyleSheet, View } from 'react-native';

import { useLang, useT } from '../core/i18n';
import { Text } from '../ui/Text';
import { Space } from '../ui/tokens';
import { PromptCard } from './PromptCard';
import { FEATURED_PROMPT, promptCards } from './prompts';

export interface PromptsTabProps {
  /** Opened to add holdings through an assistant: the screenshot prompt leads. */
  featureSync: boolean;
}

/** The prompt library of the language in force, then the reminders. */
export function PromptsTab({ featureSync }: PromptsTabProps) {
  const t = useT();
  const lang = useLang((s) => s.lang);
  return (
    <View style={styles.tab}>
      <Text preset="note">{t.mcp.howtoPara}</Text>
      {promptCards(lang, featureSync).map((p) => (
        <PromptCard key={p.key} prompt={p} featured={featureSync && p.key === FEATURED_PROMPT} />
      ))}
      <Text preset="sectionLabel" style={styles.section}>
        {t.mcp.remindersTitle}
      </Text>
      <Text preset="note">{t.mcp.reminders}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { gap: Space.md },
  section: { marginTop: Space.sm },
});
