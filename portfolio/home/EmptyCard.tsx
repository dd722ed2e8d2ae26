import { StyleSheet } from 'react-native';

import { Card } from '../../ui/controls';
import { Text } from '../../ui/Text';

/** Stands for the group cards when the portfolio holds nothing. */
export function EmptyCard({ text }: { text: string }) {
  return (
    <Card>
      <Text preset="lead" style={styles.empty}>
        {text}
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  empty: { textAlign: 'center' },
});
