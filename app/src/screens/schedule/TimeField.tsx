import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import {
  TimePickerModal,
  de,
  en,
  es,
  fr,
  pt,
  registerTranslation,
  ru,
} from 'react-native-paper-dates';

import { useL10n } from '../../l10n';
import { timeParts, timeText } from './routineDraft';

// The picker's own captions (hour and minute when typing), under the app's locale names.
registerTranslation('en', en);
registerTranslation('de', de);
registerTranslation('es', es);
registerTranslation('fr', fr);
registerTranslation('pt', pt);
registerTranslation('ru', ru);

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
  const [open, setOpen] = useState(false);
  const { hours, minutes } = timeParts(value, fallbackHour);
  return (
    <>
      <Button
        mode="text"
        testID={testID}
        disabled={disabled}
        accessibilityLabel={`${name}, ${value}`}
        onPress={() => setOpen(true)}
        style={styles.button}
        labelStyle={styles.label}
      >
        {value}
      </Button>
      {open ? (
        <TimePickerModal
          visible
          hours={hours}
          minutes={minutes}
          locale={l10n.localeName}
          use24HourClock
          label={name}
          cancelLabel={l10n.cancel}
          confirmLabel={l10n.timePickerOk}
          onDismiss={() => setOpen(false)}
          onConfirm={(picked) => {
            setOpen(false);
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
