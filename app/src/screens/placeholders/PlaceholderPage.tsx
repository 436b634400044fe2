/*
 * Lays out a plain page: a level-one heading on the theme's background, with optional content
 * stacked below it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

export function PlaceholderPage({ title, children }: { title: string; children?: ReactNode }) {
  const theme = useTheme();
  // Only the top inset is applied here. Without children the body is still rendered, just empty.
  return (
    <SafeAreaView
      edges={['top']}
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <Text variant="headlineMedium" role="heading" aria-level={1} style={styles.title}>
        {title}
      </Text>
      <View style={styles.body}>{children}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20 },
  title: { marginTop: 24, fontWeight: '700' },
  body: { marginTop: 16, gap: 12 },
});
