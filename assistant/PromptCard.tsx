/*
 * Draws one prompt as a bordered card with its title, hint, full message and a copy button. It
 * keeps no state: the content comes from the prompt passed in, the fixed labels from useT and the
 * colours from useTheme. PromptsTab maps its list to these cards and decides which one is
 * featured.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '../core/i18n';
import { CopyButton } from '../ui/controls';
import { Plug } from '../ui/icons';
import { Text } from '../ui/Text';
import { useTheme } from '../ui/theme';
import { Corner, Space } from '../ui/tokens';
import type { PromptEntry } from './prompts';

export interface PromptCardProps {
  /**
   * A falsy needsWrite or placeholder, such as an empty string, simply leaves its label or caption
   * out.
   */
  prompt: PromptEntry;
  /** The prompt to start with: a heavier frame and a tag above the title. */
  featured?: boolean;
}

/** One ready message, to read and copy; the app never sends it anywhere itself. */
export function PromptCard({ prompt, featured = false }: PromptCardProps) {
  const t = useT();
  const c = useTheme();
  // The selectable text and CopyButton take the same prompt.text, so a placeholder is copied
  // unfilled; the caption above the button mentions it.
  return (
    <View
      style={[
        styles.card,
        { borderColor: featured ? c.text : c.border, borderWidth: featured ? 2 : 1 },
      ]}
    >
      {featured ? (
        <View style={styles.tag}>
          <Plug size={13} color={c.text} />
          <Text preset="sectionLabel" tone="text">
            {t.mcp.startHere}
          </Text>
        </View>
      ) : null}
      <View style={styles.head}>
        <Text preset="strong" style={styles.title}>
          {prompt.title}
        </Text>
        {prompt.needsWrite ? (
          <Text preset="sectionLabel" tone="up">
            {t.mcp.needsWrite}
          </Text>
        ) : null}
      </View>
      <Text preset="caption">{prompt.hint}</Text>
      <View style={[styles.text, { backgroundColor: c.surfaceAlt }]}>
        <Text preset="note" tone="text" selectable>
          {prompt.text}
        </Text>
      </View>
      {prompt.placeholder ? (
        <Text preset="caption">{t.mcp.beforeSend(prompt.placeholder)}</Text>
      ) : null}
      <CopyButton text={prompt.text} label={t.mcp.copyPrompt} />
    </View>
  );
}

/**
 * Colours and border width are set inline because they depend on the theme or on featured.
 */
const styles = StyleSheet.create({
  card: { borderRadius: Corner.field, padding: Space.xl, gap: Space.sm },
  tag: { flexDirection: 'row', alignItems: 'center', gap: Space._2xs },
  head: { flexDirection: 'row', alignItems: 'center', gap: Space.sm, flexWrap: 'wrap' },
  title: { flexShrink: 1 },
  text: { borderRadius: Corner.control, padding: Space.lg },
});
