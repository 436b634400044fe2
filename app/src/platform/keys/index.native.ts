import type { UseKeyDown } from './types';

export type { KeyHandler, UseKeyDown } from './types';

/** Phones move between controls with the screen reader's gestures; there is nothing to add. */
export const useKeyDown: UseKeyDown = () => {};
