import { onDemand } from './onDemand';

// The picker and its translations are a sizeable part of the web bundle that most visits never
// open; `import()` makes the export put them in a chunk of their own, fetched on the first open.
export const timePicker = onDemand(() =>
  import('./TimePickerDialog').then((module) => module.TimePickerDialog),
);
