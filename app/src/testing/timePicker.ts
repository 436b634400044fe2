// Test-only: app code never imports this folder.
import { fireEvent, screen } from '@testing-library/react-native';

import { lookupAppLocalizations } from '../l10n';

const en = lookupAppLocalizations('en');

/** What the user does in the picker: type a time and confirm it, or start typing and cancel. */
export type PickerEntry = { hours: string; minutes: string } | 'cancel';

/**
 * Opens the time picker with `opener` (the time button of an English screen) and does `entry`
 * in its typed mode. The picker's two fields are the only two-digit values on the screen, hours
 * first.
 */
export function pickTime(opener: ReturnType<typeof screen.getByRole>, entry: PickerEntry): void {
  fireEvent.press(opener);
  const [hourInput, minuteInput] = screen.getAllByDisplayValue(/^\d{2}$/);
  if (entry === 'cancel') {
    // A typed hour that cancelling must not keep.
    fireEvent.changeText(hourInput, '4');
    fireEvent.press(screen.getByText(en.cancel));
    return;
  }
  fireEvent.changeText(hourInput, entry.hours);
  fireEvent.changeText(minuteInput, entry.minutes);
  fireEvent.press(screen.getByText(en.timePickerOk));
}
