import type { ComponentProps } from 'react';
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

// The picker's own captions (hour and minute when typing), under the app's locale names. They are
// registered as this module loads, so before any picker from it is drawn.
registerTranslation('en', en);
registerTranslation('de', de);
registerTranslation('es', es);
registerTranslation('fr', fr);
registerTranslation('pt', pt);
registerTranslation('ru', ru);

/**
 * The Material time picker with its translations. Only `TimeField` should reach it, through
 * `import()`, so the web build fetches the picker when a time is first changed instead of with
 * the app.
 */
export function TimePickerDialog(props: ComponentProps<typeof TimePickerModal>) {
  return <TimePickerModal {...props} />;
}
