import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { UseDialogFocus } from './types';

export type { DialogFocusOptions, UseDialogFocus } from './types';

/**
 * A Modal is a window of its own, Paper's dialog marks its content modal, and the back key
 * reaches onRequestClose / onDismiss without our help. What TalkBack does not do by itself for a
 * dialog drawn inside the app's window is move there, so its focus is sent to the dialog.
 */
export const useDialogFocus: UseDialogFocus = (container) => {
  useEffect(() => {
    const node = container.current;
    if (node !== null) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
  }, [container]);
};
