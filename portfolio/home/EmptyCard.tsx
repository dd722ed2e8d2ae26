import { StyleSheet, Text } from 'react-native';

import { Card } from '../../ui/controls';
import { useTheme } from '../../ui/theme';

/** Stands for the group cards when the portfolio holds nothing. */
export function EmptyCard({ text }: { text: string }) {
  const c = useTheme();
  return (
    <Card>
      <Text style={[styles.empty, { color: c.muted }]}>{text}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  empty: { textAlign: 'center', fontSize: 14, lineHeight: 20 },
});
