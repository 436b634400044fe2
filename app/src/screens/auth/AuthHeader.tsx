import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The large icon, bold title and muted line that open the account screens. */
export function AuthHeader({
  icon,
  title,
  subtitle,
  variant,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  variant: 'headlineMedium' | 'headlineSmall';
}) {
  const theme = useTheme();
  return (
    <>
      <MaterialCommunityIcons
        name={icon}
        size={72}
        color={theme.colors.primary}
        style={styles.icon}
      />
      <Text variant={variant} style={styles.title}>
        {title}
      </Text>
      <Text variant="bodyLarge" style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}>
        {subtitle}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  icon: { alignSelf: 'center', marginBottom: 12 },
  title: { fontWeight: 'bold', textAlign: 'center' },
  subtitle: { textAlign: 'center', marginTop: 6, marginBottom: 28 },
});
