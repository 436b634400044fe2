import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useMounted } from '../../hooks/useMounted';
import { useL10n } from '../../l10n';
import { useSnack } from '../../widgets/SnackHost';
import { timeParts, timeText } from './routineDraft';
import { timePicker } from './timePicker';
import type { TimePickerDialog } from './TimePickerDialog';

/**
 * A time of day shown as HH:mm on a button that opens the Material time picker. The button is
 * named by what the time is for and the time itself, as "Bedtime, 23:00"; a cancelled picker
 * leaves the time as it was.
 */
export function TimeField({
  name,
  value,
  fallbackHour,
  onChange,
  disabled = false,
  testID,
}: {
  /** What the time is for; also the picker's title. */
  name: string;
  value: string;
  /** Where the picker opens when `value` cannot be read as a time. */
  fallbackHour: number;
  onChange: (time: string) => void;
  disabled?: boolean;
  testID?: string;
}) {
  const l10n = useL10n();
  const snack = useSnack();
  const mounted = useMounted();
  // The open picker; held in state because on the web it arrives after the first tap.
  const [shown, setShown] = useState<{ readonly Picker: typeof TimePickerDialog } | null>(null);
  const { hours, minutes } = timeParts(value, fallbackHour);
  // Until the picker has arrived the tap shows nothing; the button keeps its size throughout.
  const openPicker = () => {
    const Picker = timePicker.current();
    if (Picker !== undefined) {
      setShown({ Picker });
      return;
    }
    timePicker.load().then(
      (loaded) => {
        if (mounted.current) setShown({ Picker: loaded });
      },
      () => {
        // The time stays as it was; the picker itself is what could not be fetched.
        if (mounted.current) snack.show(l10n.errNoConnection, { error: true });
      },
    );
  };
  return (
    <>
      <Button
        mode="text"
        testID={testID}
        disabled={disabled}
        accessibilityLabel={`${name}, ${value}`}
        // Pressing down already starts the fetch, which is most of the wait on the web.
        onPressIn={() => void timePicker.load().catch(() => undefined)}
        onPress={openPicker}
        style={styles.button}
        labelStyle={styles.label}
      >
        {value}
      </Button>
      {shown !== null ? (
        <shown.Picker
          visible
          hours={hours}
          minutes={minutes}
          locale={l10n.localeName}
          use24HourClock
          label={name}
          cancelLabel={l10n.cancel}
          confirmLabel={l10n.timePickerOk}
          onDismiss={() => setShown(null)}
          onConfirm={(picked) => {
            setShown(null);
            onChange(timeText(picked.hours, picked.minutes));
          }}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 0 },
  label: { marginHorizontal: 12, fontVariant: ['tabular-nums'] },
});
