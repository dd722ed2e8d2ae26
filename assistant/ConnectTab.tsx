import { StyleSheet, View } from 'react-native';

import { fitText } from '../core/fitText';
import { useT } from '../core/i18n';
import type { McpInfo } from '../core/records';
import { Button } from '../ui/Button';
import { CopyButton } from '../ui/controls';
import { Text } from '../ui/Text';
import { useTheme } from '../ui/theme';
import { Corner, Space } from '../ui/tokens';
import { Chip } from './Chip';
import { toolLabel } from './mcpView';

export interface ConnectTabProps {
  info: McpInfo;
  /** Switches to the prompts. */
  onNext: () => void;
}

/** The service's MCP address to give the assistant, and what the assistant can do there. */
export function ConnectTab({ info, onNext }: ConnectTabProps) {
  const t = useT();
  const c = useTheme();
  return (
    <View style={styles.tab}>
      <Text preset="sectionLabel">{t.mcp.endpoint}</Text>
      {/* Shown as the service sends it: the app builds no address of its own. */}
      <View style={[styles.box, { backgroundColor: c.surfaceAlt }]}>
        <Text preset="strong" selectable>
          {fitText(info.endpoint)}
        </Text>
      </View>
      <CopyButton text={info.endpoint} label={t.mcp.copyAddress} />
      <Text preset="note">{t.mcp.connectPara}</Text>
      <Button kind="text" label={t.mcp.nextStep} onPress={onNext} />

      <Text preset="sectionLabel" style={styles.section}>
        {t.mcp.capabilities}
      </Text>
      <View style={styles.chips}>
        {info.tools.map((tool, i) => (
          <Chip
            key={`${tool.name}:${i}`}
            label={toolLabel(t, tool)}
            look={tool.write ? 'danger' : 'plain'}
          />
        ))}
      </View>
      <Text preset="note">{t.mcp.permNote}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { gap: Space.md },
  box: { borderRadius: Corner.field, paddingHorizontal: Space.xl, paddingVertical: Space.lg },
  section: { marginTop: Space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.xs },
});
