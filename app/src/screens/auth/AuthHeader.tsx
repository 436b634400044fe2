/*
 * Renders an icon, a title and a subtitle as siblings in a fragment, so each becomes a direct
 * child of whatever column the caller places them in. Colours come from the current theme, spacing
 * from the styles below.
 */
import { StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { AppIcon, type IconName } from '../../widgets/icons';

/** The large icon, bold title and muted line that open the account screens; the title is the page's heading. */
export function AuthHeader({
  icon,
  title,
  subtitle,
  variant,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * Changes the title's text style only; it stays a level 1 heading with either value.
   */
  variant: 'headlineMedium' | 'headlineSmall';
}) {
  const theme = useTheme();
  return (
    <>
      <AppIcon name={icon} size={72} color={theme.colors.primary} style={styles.icon} />
      <Text variant={variant} role="heading" aria-level={1} style={styles.title}>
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
