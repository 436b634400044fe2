import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface DialogFocusOptions {
  /**
   * Called when Escape is pressed while this dialog is the topmost one. Leave it out where the
   * host already maps Escape to its dismissal (react-native-web's Modal calls onRequestClose).
   */
  onEscape?: () => void;
}

/**
 * Keyboard focus for a modal surface while it is mounted: moves focus onto `container` (which
 * must be programmatically focusable, i.e. tabIndex -1), keeps Tab and Shift+Tab cycling among its
 * focusable elements, and gives focus back to the element that had it before.
 */
export type UseDialogFocus = (
  container: RefObject<View | null>,
  options?: DialogFocusOptions,
) => void;
