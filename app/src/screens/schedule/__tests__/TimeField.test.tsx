/*
 * Checks a time field whose picker dialog is loaded only when it is first needed. Each test puts
 * its own loader behind the mocked module, renders the field at 23:00 and taps it, then waits for
 * the dialog or for the error message. The loader must be set before the tap, since that is what
 * starts the fetch.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { lookupAppLocalizations, type SupportedLocale } from '../../../l10n';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { onDemand, type OnDemand } from '../onDemand';
import { TimeField } from '../TimeField';
import { TimePickerDialog } from '../TimePickerDialog';

// The picker as the web build has it: fetched on the first tap, and the fetch can fail.
let mockPicker: OnDemand<typeof TimePickerDialog>;
// Jest lifts this call above the imports, and a factory may refer to outside variables only if
// their names begin with "mock". The getter reads the variable at each access, so every test can
// supply a new loader.
jest.mock('../timePicker', () => ({
  get timePicker() {
    return mockPicker;
  },
}));

function showField(locale: SupportedLocale = 'en') {
  const onChange = jest.fn();
  const l10n = lookupAppLocalizations(locale);
  renderWithProviders(
    <TimeField name={l10n.bedtime} value="23:00" fallbackHour={23} onChange={onChange} />,
    { locale },
  );
  // Finds the button by its label and the original time, so a second tap also proves the value
  // hasn't changed.
  const tap = () => fireEvent.press(screen.getByRole('button', { name: `${l10n.bedtime}, 23:00` }));
  return { l10n, onChange, tap };
}

describe('TimeField', () => {
  it.each<[SupportedLocale, string, string]>([
    ['de', 'Stunde', 'Minute'],
    ['es', 'Hora', 'Minuto'],
    ['fr', 'heures', 'minutes'],
    ['pt', 'Hora', 'Minuto'],
    ['ru', 'Час', 'Минута'],
  ])(
    'opens on the first tap once the picker has arrived, with its own captions in %s',
    async (locale, hour, minute) => {
      mockPicker = onDemand(() => Promise.resolve(TimePickerDialog));
      const { l10n, tap } = showField(locale);
      tap();
      expect(await screen.findByText(l10n.timePickerOk)).toBeOnTheScreen();
      // The captions show when typing; they come from the translations the picker's module
      // registers, and an unregistered language would fall back to English.
      fireEvent.press(screen.getByLabelText('toggle keyboard'));
      expect(screen.getByText(hour)).toBeOnTheScreen();
      expect(screen.getByText(minute)).toBeOnTheScreen();
    },
  );

  it('says so when the picker cannot be fetched, keeps the time and tries again on the next tap', async () => {
    // Fails on the first call and succeeds on later ones, like a connection that comes back
    // between two taps.
    const fetch = jest
      .fn<Promise<typeof TimePickerDialog>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(TimePickerDialog);
    mockPicker = onDemand(fetch);
    const { l10n, onChange, tap } = showField();

    tap();
    expect(await screen.findByTestId('snack-error')).toHaveTextContent(l10n.errNoConnection);
    expect(screen.queryByText(l10n.timePickerOk)).toBeNull();

    tap();
    fireEvent.press(await screen.findByText(l10n.cancel));
    expect(screen.queryByText(l10n.timePickerOk)).toBeNull();
    // Two calls show that the failed load wasn't kept: the second tap fetched again.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: `${l10n.bedtime}, 23:00` })).toBeOnTheScreen();
  });
});
