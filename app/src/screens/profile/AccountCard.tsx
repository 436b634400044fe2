/*
 * Renders one account answer as a card that keeps no state of its own. The end date and the bar's
 * share are worked out from the given info on each render, the wording comes from the current
 * language and the colours from the theme. ProfileScreen keys the card by its answer, so a changed
 * key mounts a fresh card.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useL10n } from '../../l10n';
import type { MeInfo } from '../../models';
import { cardSurface } from '../../theme';
import { AppCard } from '../../widgets/AppCard';
import { ProgressBar } from '../../widgets/ProgressBar';
import { AppIcon } from '../../widgets/icons';
import { mutedInk } from '../../widgets/plan';
import { readableOn } from '../../widgets/plan/readableColor';
import { subscriptionEnd, usageShare } from './accountFigures';

/**
 * In milliseconds; passed to the usage bar as its duration.
 */
export const USAGE_GROW_MS = 700;
/** Material amber 600, the colour of the Pro badge; darkened on a light card, where it is faint. */
export const PRO_AMBER = '#FFB300';

/** The account's address, plan kind and this month's stories against the allowance. */
export function AccountCard({ info }: { info: MeInfo }) {
  const theme = useTheme();
  const l10n = useL10n();
  const muted = mutedInk(theme);
  // Null leaves out the line under the plan name. That check does not look at isPro, so the date
  // shows whenever there is one, whichever plan name stands above it.
  const until = subscriptionEnd(info);

  return (
    <AppCard padding={16} style={styles.card} testID="account-card">
      <View style={styles.row}>
        <AppIcon name="account-outline" size={22} color={theme.colors.primary} />
        <Text variant="titleMedium" style={styles.grow}>
          {info.email}
        </Text>
      </View>
      <View style={styles.row}>
        {info.isPro ? (
          <AppIcon
            name="check-decagram"
            size={22}
            color={readableOn(PRO_AMBER, cardSurface(theme))}
          />
        ) : (
          <AppIcon name="flag-outline" size={22} color={muted} />
        )}
        <View style={styles.grow}>
          <Text variant="bodyLarge">{info.isPro ? l10n.planPro : l10n.planFree}</Text>
          {until !== null ? (
            <Text variant="bodySmall" style={{ color: muted }}>
              {l10n.activeUntil(until)}
            </Text>
          ) : null}
        </View>
      </View>
      <Text variant="bodyMedium" style={{ color: muted }}>
        {l10n.storiesUsed(info.plansUsed, info.monthlyLimit)}
      </Text>
      {/* Grows from empty once per card: every new answer builds a new card. */}
      <ProgressBar
        share={usageShare(info.plansUsed, info.monthlyLimit)}
        label={l10n.usageBarLabel}
        durationMs={USAGE_GROW_MS}
        thickness={6}
        testID="usage-bar"
      />
    </AppCard>
  );
}

/**
 * The address and the plan text share grow: each takes the width its icon leaves in the row.
 */
const styles = StyleSheet.create({
  card: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, flexShrink: 1 },
});
