import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useL10n } from '../../l10n';
import type { MeInfo } from '../../models';
import { cardSurface, withAlpha } from '../../theme';
import { AppCard } from '../../widgets/AppCard';
import { AppIcon } from '../../widgets/icons';
import { mutedInk } from '../../widgets/plan';
import { readableOn } from '../../widgets/plan/readableColor';
import { subscriptionEnd, usageShare } from './accountFigures';

export const USAGE_GROW_MS = 700;
/** Material amber 600, the colour of the Pro badge; darkened on a light card, where it is faint. */
export const PRO_AMBER = '#FFB300';

/** The account's address, plan kind and this month's stories against the allowance. */
export function AccountCard({ info }: { info: MeInfo }) {
  const theme = useTheme();
  const l10n = useL10n();
  const muted = mutedInk(theme);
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
      <UsageBar share={usageShare(info.plansUsed, info.monthlyLimit)} label={l10n.usageBarLabel} />
    </AppCard>
  );
}

/** Grows from empty to its share once per card: every new answer builds a new card. */
function UsageBar({ share, label }: { share: number; label: string }) {
  const theme = useTheme();
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // A width is laid out, so the native driver cannot take this animation.
    const animation = Animated.timing(progress, {
      toValue: share,
      duration: USAGE_GROW_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, share]);

  const percent = Math.round(share * 100);
  return (
    <View
      accessible
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      testID="usage-bar"
      style={[styles.track, { backgroundColor: withAlpha(theme.colors.primary, 0.12) }]}
    >
      <Animated.View
        testID="usage-bar-fill"
        style={[
          styles.fill,
          {
            backgroundColor: theme.colors.primary,
            width: progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, flexShrink: 1 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
});
