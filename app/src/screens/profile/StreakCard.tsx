/*
 * Draws a single row card with a flame and, beside it, the streak text over a muted hint; the
 * number comes from the caller and the wording from the localizations.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useL10n } from '../../l10n';
import { AppCard } from '../../widgets/AppCard';
import { mutedInk } from '../../widgets/plan';

/** The run of active days, as the service counts it. */
export function StreakCard({ streak }: { streak: number }) {
  const theme = useTheme();
  const l10n = useL10n();
  return (
    <AppCard padding={16} style={styles.card} testID="streak-card">
      <Text style={styles.fire} aria-hidden>
        🔥
      </Text>
      <View style={styles.grow}>
        <Text variant="titleMedium" style={styles.bold}>
          {l10n.streakDays(streak)}
        </Text>
        <Text variant="bodySmall" style={{ color: mutedInk(theme) }}>
          {l10n.streakHint}
        </Text>
      </View>
    </AppCard>
  );
}

/**
 * `grow` takes the width left beside the flame and may shrink, so a long translation wraps inside
 * the card.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  fire: { fontSize: 36, lineHeight: 44 },
  grow: { flex: 1, flexShrink: 1, gap: 4 },
  bold: { fontWeight: '700' },
});
