import { alreadyHere } from './onDemand';
import { TimePickerDialog } from './TimePickerDialog';

// Android's bytecode bundle is mapped, not parsed, on start, so the picker may as well be in it
// and open in the same frame as the tap.
export const timePicker = alreadyHere(TimePickerDialog);
