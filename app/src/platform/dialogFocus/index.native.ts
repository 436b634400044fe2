import type { UseDialogFocus } from './types';

export type { DialogFocusOptions, UseDialogFocus } from './types';

/**
 * Nothing to do on Android: a Modal is a window of its own, Paper's dialog marks its content
 * modal, and the back key reaches onRequestClose / onDismiss without our help.
 */
export const useDialogFocus: UseDialogFocus = () => {};
