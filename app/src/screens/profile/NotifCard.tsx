import { StyleSheet, View } from 'react-native';
import { Switch, Text, useTheme } from 'react-native-paper';

import { useL10n } from '../../l10n';
import { AppButton } from '../../widgets/AppButton';
import { AppCard } from '../../widgets/AppCard';
import { AppIcon } from '../../widgets/icons';
import { TimeField } from '../schedule/TimeField';
import { REMINDER_DEFAULTS, fmt, useReminderSettings, type ReminderKind } from './reminderSettings';

function ReminderRow({
  name,
  on,
  hour,
  minute,
  fallbackHour,
  onToggle,
  onPick,
}: {
  name: string;
  on: boolean;
  hour: number;
  minute: number;
  fallbackHour: number;
  onToggle: (on: boolean) => void;
  onPick: (time: string) => void;
}) {
  return (
    <View style={styles.row}>
      <TimeField
        name={name}
        value={fmt(hour, minute)}
        fallbackHour={fallbackHour}
        disabled={!on}
        onChange={onPick}
      />
      {/* The switch carries the same words as its name, so a screen reader hears them once. */}
      <Text variant="bodyLarge" style={styles.rowText} aria-hidden>
        {name}
      </Text>
      <Switch value={on} onValueChange={onToggle} accessible aria-label={name} />
    </View>
  );
}

/** The two daily reminders: on or off, and at what time. Every change is stored at once. */
export function NotifCard() {
  const l10n = useL10n();
  const theme = useTheme();
  const { settings, blocked, canOpenSettings, toggle, pickTime, allow, openSettings } =
    useReminderSettings();
  const row = (kind: ReminderKind) => ({
    onToggle: (on: boolean) => toggle(kind, on),
    onPick: (time: string) => pickTime(kind, time),
  });
  return (
    <AppCard padding={16}>
      <View style={styles.header}>
        <AppIcon name="bell-outline" size={22} color={theme.colors.primary} />
        <Text variant="titleMedium" role="heading" aria-level={2} style={styles.grow}>
          {l10n.notifTitle}
        </Text>
      </View>
      <ReminderRow
        name={l10n.notifMorning}
        on={settings.morningOn}
        hour={settings.morningHour}
        minute={settings.morningMinute}
        fallbackHour={REMINDER_DEFAULTS.morningHour}
        {...row('morning')}
      />
      <ReminderRow
        name={l10n.notifEvening}
        on={settings.eveningOn}
        hour={settings.eveningHour}
        minute={settings.eveningMinute}
        fallbackHour={REMINDER_DEFAULTS.eveningHour}
        {...row('evening')}
      />
      {blocked !== null ? (
        <View style={styles.blocked}>
          <Text
            variant="bodyMedium"
            style={{ color: theme.colors.onSurfaceVariant }}
            role="status"
            aria-live="polite"
          >
            {blocked === 'askable' ? l10n.notifNotAllowed : l10n.notifBlocked}
          </Text>
          {blocked === 'askable' ? (
            <AppButton
              mode="text"
              label={l10n.notifAllow}
              onPress={allow}
              style={styles.settingsButton}
            />
          ) : canOpenSettings ? (
            <AppButton
              mode="text"
              label={l10n.notifOpenSettings}
              onPress={openSettings}
              style={styles.settingsButton}
            />
          ) : null}
        </View>
      ) : null}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 4 },
  grow: { flex: 1 },
  // The time button's label carries its own inner margin, which already parts it from the name.
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  // A word longer than the room left (German compounds at 320 px) may not push the switch out of
  // the card: the name gives way and breaks instead.
  rowText: { flex: 1, minWidth: 0, marginRight: 8 },
  blocked: { marginTop: 8, gap: 4 },
  settingsButton: { alignSelf: 'flex-start' },
});
