import type { ReactNode } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useL10n } from '../../l10n';
import { AppButton } from '../../widgets/AppButton';
import { AppCard } from '../../widgets/AppCard';
import { localizedApiError } from '../../widgets/localizedApiError';
import { mutedInk } from '../../widgets/plan';
import { TabAppBar } from '../../widgets/TabAppBar';
import { AccountCard } from './AccountCard';
import { FeedbackCard } from './FeedbackCard';
import { NotifCard } from './NotifCard';
import { useAccountSummary, useSignOutAction } from './profileController';
import { StreakCard } from './StreakCard';
import { ThemeCard } from './ThemeCard';
import { UpdateCard } from './UpdateCard';

/**
 * The fourth tab: the account summary the service keeps, the settings cards and sign-out. The
 * shell keeps the tab alive, so the summary is asked for once and then only when the user asks
 * again (a pull, or Refresh after a failure).
 */
export function ProfileScreen() {
  const theme = useTheme();
  const l10n = useL10n();
  const { summary, state } = useAccountSummary();
  const { busy, signOut } = useSignOutAction();
  const muted = mutedInk(theme);

  // Every state is a list that can be pulled, also while a request runs: the newest one counts.
  // The indicator closes at once; the list's own loading state stands for the request.
  const list = (children: ReactNode, style: StyleProp<ViewStyle> = styles.list) => (
    <ScrollView
      contentContainerStyle={style}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => summary.reload()} />}
      testID="profile-scroll"
    >
      {children}
    </ScrollView>
  );

  let body: ReactNode;
  switch (state.kind) {
    case 'loading':
      body = list(
        <ActivityIndicator testID="profile-loading" accessibilityLabel={l10n.loading} />,
        styles.center,
      );
      break;
    case 'failed':
      body = list(
        <View style={styles.failed} testID="profile-failed">
          <Text variant="bodyLarge" style={styles.failedText}>
            {localizedApiError(l10n, state.error)}
          </Text>
          {/* The web build has no pull gesture, and a screen reader reaches a button sooner. */}
          <AppButton
            mode="text"
            icon="refresh"
            label={l10n.refresh}
            onPress={() => summary.reload()}
            testID="profile-retry"
          />
        </View>,
        styles.failedList,
      );
      break;
    case 'ready':
      body = list(
        <>
          <AccountCard key={state.answer} info={state.info} />
          <StreakCard streak={state.info.streak} />
          <ThemeCard />
          <NotifCard />
          <FeedbackCard />
          <UpdateCard />
          <AppCard padding={16} style={styles.about} testID="about-card">
            <Text variant="titleSmall" role="heading" aria-level={2} style={styles.bold}>
              {l10n.aboutTitle}
            </Text>
            <Text variant="bodySmall" style={{ color: muted }}>
              {l10n.aboutText}
            </Text>
          </AppCard>
          <AppButton
            mode="outlined"
            icon="logout"
            label={l10n.logout}
            busy={busy}
            onPress={() => void signOut()}
            testID="logout-button"
          />
        </>,
      );
      break;
  }

  return (
    <SafeAreaView
      edges={['top']}
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <TabAppBar title={l10n.profileTitle} />
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 32, gap: 12 },
  failedList: { flexGrow: 1, paddingHorizontal: 24 },
  failed: { marginTop: 96, alignItems: 'center', gap: 16 },
  failedText: { textAlign: 'center' },
  about: { gap: 6 },
  bold: { fontWeight: '700' },
});
