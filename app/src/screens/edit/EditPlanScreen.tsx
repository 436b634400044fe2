import { useReducer } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBusyFlag } from '../../hooks/useBusyFlag';
import { useMounted } from '../../hooks/useMounted';
import { useL10n } from '../../l10n';
import type { PlanDoc } from '../../models/plan';
import { useRootNavigation } from '../../navigation/types';
import { isNoConnection } from '../../planSync';
import { useServices } from '../../services';
import { AppButton } from '../../widgets/AppButton';
import { CONTENT_MAX_WIDTH } from '../../widgets/layout';
import { localizedApiError } from '../../widgets/localizedApiError';
import { useSnack } from '../../widgets/SnackHost';
import { editedDoc } from './collectPlan';
import { editRows, rowsOf } from './editorRows';
import { GoalCard } from './GoalCard';

/**
 * Correcting the plan by hand: titles and structure of goals, tasks and steps. Nothing is sent
 * until Save; leaving by the back key or gesture drops the edits.
 */
export function EditPlanScreen({
  doc,
  onSaved,
}: {
  doc: PlanDoc;
  /** Hears of a save that reached the service or was kept offline. */
  onSaved?: (saved: PlanDoc) => void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const { planSync, haptics } = useServices();
  const snack = useSnack();
  const navigation = useRootNavigation();
  const mounted = useMounted();
  const [goals, dispatch] = useReducer(editRows, doc.plan, rowsOf);
  const saving = useBusyFlag();

  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const _save = async () => {
    if (!saving.begin()) return;
    const edited = editedDoc(doc, goals);
    // The user pressed Save: the edit is kept as unsent before anything can fail or the page can
    // go, and only the service's acknowledgement clears that mark.
    await planSync.saveLocal(edited);
    const outcome = await planSync.sync();
    if (outcome.kind === 'failed' && !isNoConnection(outcome.error)) {
      saving.end(mounted.current);
      if (mounted.current) snack.show(localizedApiError(l10n, outcome.error), { error: true });
      return;
    }
    // The page closes from here on, so Save stays disabled until it has gone.
    saving.end(false);
    if (outcome.kind === 'failed') {
      onSaved?.(edited);
      if (!mounted.current) return;
      snack.show(l10n.savedOffline);
      close();
      return;
    }
    void haptics.medium();
    if (!mounted.current) return;
    // The service's answer is the plan it now holds, other changes merged in.
    onSaved?.(outcome.kind === 'sent' ? outcome.doc : edited);
    close();
  };

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header statusBarHeight={0} role="banner">
        {navigation.canGoBack() ? (
          <Appbar.BackAction accessibilityLabel={l10n.back} onPress={() => navigation.goBack()} />
        ) : null}
        <Appbar.Content
          title={
            <Text variant="titleLarge" numberOfLines={2} role="heading" aria-level={1}>
              {l10n.editPlan}
            </Text>
          }
        />
        <AppButton
          testID="edit-save"
          label={l10n.saveButton}
          busy={saving.busy}
          onPress={() => void _save()}
          style={styles.save}
        />
      </Appbar.Header>
      <ScrollView
        role="main"
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        testID="edit-list"
      >
        {goals.map((goal, index) => (
          <GoalCard key={goal.key} goal={goal} index={index} l10n={l10n} dispatch={dispatch} />
        ))}
        <AppButton
          mode="outlined"
          icon="plus"
          label={l10n.addGoal}
          onPress={() => dispatch({ kind: 'add', under: [] })}
          style={styles.addGoal}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  save: { marginRight: 8, flexShrink: 0 },
  list: {
    padding: 16,
    paddingBottom: 40,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
  },
  addGoal: { marginTop: 8 },
});
