import { StyleSheet, View } from 'react-native';

import { fitText } from '../core/fitText';
import { useT } from '../core/i18n';
import type { McpInfo } from '../core/records';
import { AddressBox } from '../ui/AddressBox';
import { Button } from '../ui/Button';
import { Chip } from '../ui/Chip';
import { Text } from '../ui/Text';
import { Space } from '../ui/tokens';
import { toolLabel } from './mcpView';

export interface ConnectTabProps {
  /**
   * Not nullable: the endpoint and the tools are read without a check, so the caller must hold
   * back this tab until the info has arrived.
   */
  info: McpInfo;
  /** Switches to the prompts. */
  onNext: () => void;
}

/** The service's MCP address to give the assistant, and what the assistant can do there. */
export function ConnectTab({ info, onNext }: ConnectTabProps) {
  const t = useT();
  return (
    <View style={styles.tab}>
      <Text preset="sectionLabel">{t.mcp.endpoint}</Text>
      {/* Shown as the service sends it: the app builds no address of its own. */}
      <AddressBox
        text={fitText(info.endpoint)}
        copy={info.endpoint}
        copyLabel={t.mcp.copyAddress}
      />
      <Text preset="note">{t.mcp.connectPara}</Text>
      <Button kind="text" label={t.mcp.nextStep} onPress={onNext} />

      <Text preset="sectionLabel" style={styles.section}>
        {t.mcp.capabilities}
      </Text>
      <View style={styles.chips}>
        {info.tools.map((tool, i) => (
          <Chip
            key={`${tool.name}:${i}`}
            preset="keyword"
            label={toolLabel(t, tool)}
            // Tools that change data are outlined in the danger colour.
            tone={tool.write ? 'up' : 'text'}
            outline={tool.write ? 'up' : 'surfaceAlt'}
          />
        ))}
      </View>
      <Text preset="note">{t.mcp.permNote}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { gap: Space.md },
  section: { marginTop: Space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.xs },
});
