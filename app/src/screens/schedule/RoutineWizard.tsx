/*
 * Edits a routine as a form: the sleep times and a list of activities, each with a title, times
 * and weekdays. One reducer holds the whole draft; the inputs show values from it and dispatch
 * edits back. Saving turns the draft into a routine, sends it to the API and, on success, hands
 * that same routine to the caller. On failure the form keeps its draft and shows a message, so the
 * user can try again.
 */
import { memo, useReducer, type Dispatch } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { useBusyFlag } from '../../hooks/useBusyFlag';
import { useMounted } from '../../hooks/useMounted';
import { useL10n, type AppLocalizations } from '../../l10n';
import type { Routine } from '../../models/schedule';
import { useServices } from '../../services';
import { withAlpha } from '../../theme';
import { AppButton } from '../../widgets/AppButton';
import { AppCard } from '../../widgets/AppCard';
import { AppIcon } from '../../widgets/icons';
import { headingLevel } from '../../widgets/dialogSemantics';
import { CONTENT_MAX_WIDTH } from '../../widgets/layout';
import { localizedApiError } from '../../widgets/localizedApiError';
import { OutlinedTextField } from '../../widgets/OutlinedTextField';
import { useSnack } from '../../widgets/SnackHost';
import { REMOVE_COLOR } from '../edit/GoalCard';
import {
  ACTIVITY_FALLBACK_HOUR,
  SLEEP_FALLBACK_HOUR,
  WEEKDAYS,
  draftOf,
  editDraft,
  routineOf,
  type ActivityDraft,
  type DraftEdit,
} from './routineDraft';
import { TimeField } from './TimeField';

/**
 * Derived from the list, so the chips, the text keys and the day edits all draw on the same
 * values.
 */
type Weekday = (typeof WEEKDAYS)[number];

/**
 * The text key is built from the day, so each value in `WEEKDAYS` needs a `weekday…` text for the
 * chip and a `weekdayName…` text for the full name.
 */
const shortDay = (l10n: AppLocalizations, day: Weekday) => l10n[`weekday${day}`];
const fullDay = (l10n: AppLocalizations, day: Weekday) => l10n[`weekdayName${day}`];

/** react-native-web renders the pressed state of a toggle; native views read `selected`. */
const pressedState = (pressed: boolean) => ({ 'aria-pressed': pressed }) as const;

/**
 * A short weekday label that toggles. Its name starts with the visible label, so someone who
 * speaks what they see can press it, and goes on with the full day name for a screen reader.
 */
function DayChip({
  label,
  name,
  selected,
  onPress,
}: {
  label: string;
  name: string;
  selected: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  // Used for the check mark and the label alike: a selected chip is filled, an unselected one lets
  // the card show through, and each needs its own matching ink.
  const color = selected ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant;
  // With label "Mo" and name "Monday" the chip is announced as "Mo, Monday"; when both texts are
  // equal the word is said once.
  return (
    <Pressable
      role="button"
      aria-label={label === name ? name : `${label}, ${name}`}
      {...pressedState(selected)}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        {
          borderColor: selected ? 'transparent' : theme.colors.outline,
          backgroundColor: selected
            ? theme.colors.secondaryContainer
            : pressed
              ? withAlpha(theme.colors.onSurface, 0.08)
              : 'transparent',
        },
      ]}
    >
      {selected ? <AppIcon name="check" size={14} color={color} /> : null}
      <Text style={[styles.chipLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * One activity of the draft. `dispatch` keeps its identity between renders, so with `memo` an edit
 * to one card need not redraw the others, provided the reducer leaves their activity objects
 * untouched. Removing a card changes the index of those after it, and these do redraw.
 */
const ActivityCard = memo(function ActivityCard({
  activity,
  index,
  l10n,
  dispatch,
}: {
  activity: ActivityDraft;
  index: number;
  l10n: AppLocalizations;
  dispatch: Dispatch<DraftEdit>;
}) {
  // Edits name the activity by its key rather than its index, so they still reach the right one
  // after another activity has been removed.
  const { key } = activity;
  // Trimmed for the spoken names only; the field shows the raw text, so a space typed between two
  // words is not swallowed. A title of nothing but spaces counts as empty here.
  const title = activity.title.trim();
  // Counted from one: index 0 gives "1". It tells cards without a title apart, both in the group's
  // name and on the delete button.
  const place = String(index + 1);
  return (
    <View role="group" aria-label={title === '' ? l10n.activityAt(place) : title}>
      <AppCard padding={14}>
        <View style={styles.titleRow}>
          <View style={styles.grow}>
            <OutlinedTextField
              label={l10n.activityTitle}
              value={activity.title}
              onChangeText={(text) => dispatch({ kind: 'title', key, title: text })}
              dense
            />
          </View>
          <IconButton
            icon="delete-outline"
            iconColor={REMOVE_COLOR}
            accessibilityLabel={
              title === '' ? l10n.removeActivityAt(place) : l10n.removeActivity(title)
            }
            onPress={() => dispatch({ kind: 'remove', key })}
          />
        </View>
        <View style={styles.timeRow}>
          <Text variant="bodySmall">{l10n.activityFrom}</Text>
          <TimeField
            name={l10n.activityFrom}
            value={activity.from}
            fallbackHour={ACTIVITY_FALLBACK_HOUR}
            onChange={(time) => dispatch({ kind: 'time', key, slot: 'from', time })}
          />
          <Text variant="bodySmall">{l10n.activityTo}</Text>
          <TimeField
            name={l10n.activityTo}
            value={activity.to}
            fallbackHour={ACTIVITY_FALLBACK_HOUR}
            onChange={(time) => dispatch({ kind: 'time', key, slot: 'to', time })}
          />
        </View>
        <View style={styles.chips}>
          {WEEKDAYS.map((day) => (
            <DayChip
              key={day}
              label={shortDay(l10n, day)}
              name={fullDay(l10n, day)}
              selected={activity.days.includes(day)}
              onPress={() => dispatch({ kind: 'day', key, day })}
            />
          ))}
        </View>
      </AppCard>
    </View>
  );
});

/**
 * The user's usual routine: sleep times and regular activities, around which the service lays
 * out the week. It stores the routine itself and hands the stored routine to `onSaved`; the caller
 * then takes the wizard away (embedded) or closes its page.
 */
export function RoutineWizard({
  initial,
  embedded,
  onSaved,
  onCancel,
}: {
  initial: Routine | null;
  /** Inside the Schedule tab, under its title bar; otherwise the body of a page of its own. */
  embedded: boolean;
  /**
   * Called only after the API call has succeeded, and only while the wizard is still mounted.
   */
  onSaved: (routine: Routine) => void;
  /** Offers a way out of the form without saving. */
  onCancel?: () => void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const { api } = useServices();
  const snack = useSnack();
  const mounted = useMounted();
  const saving = useBusyFlag();
  // `draftOf` builds the first draft from `initial` on mount and is not consulted again. A parent
  // that later passes another routine has to remount the wizard for it to show.
  const [draft, dispatch] = useReducer(editDraft, initial, draftOf);

  // Saves the draft of the render whose button was pressed. Edits made while the request runs
  // change the form, but neither the request nor the routine given to `onSaved`.
  const _save = async () => {
    // A press during a running save ends here, so one request is sent at a time.
    if (!saving.begin()) return;
    const routine = routineOf(draft);
    try {
      await api.saveRoutine(routine);
    } catch (error) {
      // A failed save ends the busy state so that the user can try again. Once the wizard has
      // gone, no message is shown for it.
      saving.end(mounted.current);
      if (mounted.current) snack.show(localizedApiError(l10n, error), { error: true });
      return;
    }
    // The caller replaces the wizard from here on, so Save stays disabled until it has gone.
    saving.end(false);
    // The user may have left during the request. The routine is stored by then, but the caller's
    // next step, such as closing the page, belongs to a form that is still there.
    if (!mounted.current) return;
    onSaved(routine);
  };

  // With taps set to "handled", a button works on the first tap while the keyboard is open,
  // instead of that tap merely closing it. Only as a page of its own does the form claim the main
  // landmark. Cancel is disabled during a save, since the request could no longer be taken back.
  return (
    <ScrollView
      role={embedded ? undefined : 'main'}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      testID="routine-wizard"
    >
      <View style={styles.head}>
        <AppIcon name="weather-night" size={40} color={theme.colors.primary} />
        <Text
          variant="titleLarge"
          // As a page, the title bar above already carries this title as the page's heading.
          {...(embedded ? headingLevel(2) : null)}
          style={styles.title}
        >
          {l10n.routineTitle}
        </Text>
        <Text
          variant="bodySmall"
          style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}
        >
          {l10n.routineHint}
        </Text>
      </View>
      <AppCard padding={16}>
        <View style={styles.timeRow}>
          <Text style={styles.sleepLabel}>{l10n.sleepFrom}</Text>
          <TimeField
            name={l10n.bedtime}
            value={draft.sleepFrom}
            fallbackHour={SLEEP_FALLBACK_HOUR}
            onChange={(time) => dispatch({ kind: 'sleep', slot: 'from', time })}
          />
          <Text>{l10n.sleepTo}</Text>
          <TimeField
            name={l10n.wakeUpTime}
            value={draft.sleepTo}
            fallbackHour={SLEEP_FALLBACK_HOUR}
            onChange={(time) => dispatch({ kind: 'sleep', slot: 'to', time })}
          />
        </View>
      </AppCard>
      {draft.activities.map((activity, index) => (
        <ActivityCard
          key={activity.key}
          activity={activity}
          index={index}
          l10n={l10n}
          dispatch={dispatch}
        />
      ))}
      <AppButton
        mode="outlined"
        icon="plus"
        label={l10n.addActivity}
        onPress={() => dispatch({ kind: 'add' })}
      />
      <AppButton
        testID="routine-save"
        label={l10n.saveRoutine}
        busy={saving.busy}
        height={52}
        onPress={() => void _save()}
        style={styles.save}
      />
      {onCancel !== undefined ? (
        <AppButton mode="text" label={l10n.cancel} disabled={saving.busy} onPress={onCancel} />
      ) : null}
    </ScrollView>
  );
}

/**
 * The list fills a narrow screen and stops at `CONTENT_MAX_WIDTH` on a wide one, where `alignSelf`
 * centres it. In `grow`, the zero basis makes the title field take the width the delete button
 * leaves, whatever the length of its text.
 */
const styles = StyleSheet.create({
  list: {
    padding: 16,
    paddingBottom: 32,
    gap: 10,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
  },
  head: { alignItems: 'center', gap: 8, marginBottom: 6 },
  title: { fontWeight: '800', textAlign: 'center' },
  centred: { textAlign: 'center' },
  grow: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  sleepLabel: { flexGrow: 1, flexShrink: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  // Narrow screens and long translations push the times onto a second line, never cut them.
  timeRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    minHeight: 32,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderRadius: 8,
    borderWidth: 1,
  },
  chipLabel: { fontSize: 11, fontWeight: '500' },
  save: { marginTop: 6 },
});
