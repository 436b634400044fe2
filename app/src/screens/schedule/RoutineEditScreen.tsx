/*
 * Loads the stored routine through the API and shows it in the routine wizard as a full page. One
 * union holds the page's state: a spinner while the request runs, the wizard once it answers, or
 * an error text with a refresh button. The wizard is mounted only after the answer, because it
 * reads its starting routine once. A save and the back button both end in the same close step.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useL10n } from '../../l10n';
import type { Routine } from '../../models/schedule';
import { useRootNavigation } from '../../navigation/types';
import { useServices } from '../../services';
import { AppButton } from '../../widgets/AppButton';
import { localizedApiError } from '../../widgets/localizedApiError';
import { RoutineWizard } from './RoutineWizard';

/**
 * A ready state may carry a null routine: that is an answer from the service, not a failure, and
 * the wizard opens on it.
 */
type Loaded =
  | { kind: 'loading' }
  | { kind: 'ready'; routine: Routine | null }
  | { kind: 'failed'; error: unknown };

/**
 * The routine wizard as a page of its own, started from the routine the service holds now; a save
 * closes the page, the back key leaves it without saving.
 */
export function RoutineEditScreen() {
  const l10n = useL10n();
  const theme = useTheme();
  const { api } = useServices();
  const navigation = useRootNavigation();
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  // Only its change matters: each increment reruns the loading effect, which is how a retry sends
  // a new request.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Cleared by the cleanup on unmount or before a rerun, so a late answer to an earlier request
    // cannot overwrite newer state.
    let shown = true;
    api.getRoutine().then(
      (routine) => {
        if (shown) setLoaded({ kind: 'ready', routine });
      },
      (error: unknown) => {
        if (shown) setLoaded({ kind: 'failed', error });
      },
    );
    return () => {
      shown = false;
    };
  }, [api, attempt]);

  const _reload = () => {
    setLoaded({ kind: 'loading' });
    setAttempt((n) => n + 1);
  };

  const close = () => {
    // Going back needs a page beneath this one; the header asks the same question before it shows
    // its back button.
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header statusBarHeight={0} role="banner">
        {navigation.canGoBack() ? (
          <Appbar.BackAction accessibilityLabel={l10n.back} onPress={close} />
        ) : null}
        <Appbar.Content
          title={
            <Text variant="titleLarge" numberOfLines={2} role="heading" aria-level={1}>
              {l10n.routineTitle}
            </Text>
          }
        />
      </Appbar.Header>
      {loaded.kind === 'ready' ? (
        <RoutineWizard initial={loaded.routine} embedded={false} onSaved={close} />
      ) : (
        <View role="main" style={styles.state}>
          {loaded.kind === 'loading' ? (
            <ActivityIndicator testID="routine-loading" accessibilityLabel={l10n.loading} />
          ) : (
            <>
              <Text role="alert" style={styles.message}>
                {localizedApiError(l10n, loaded.error)}
              </Text>
              <AppButton mode="outlined" icon="refresh" label={l10n.refresh} onPress={_reload} />
            </>
          )}
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  state: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  message: { textAlign: 'center' },
});
