import { StyleSheet, View } from 'react-native';

import { useTheme } from './theme';

/** A blank page on the theme's background, for a slot whose screen is not there yet. */
export function EmptyPage() {
  const colors = useTheme();
  return <View style={[styles.page, { backgroundColor: colors.bg }]} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
