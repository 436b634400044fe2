import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Called with the key of each key press inside the element (`KeyboardEvent.key` names); true when
 * it handled the key, so the browser's own action (scrolling on Space or the arrows) is dropped.
 */
export type KeyHandler = (key: string) => boolean;

/** Listens to hardware-keyboard presses inside a view while it is mounted. */
export type UseKeyDown = (target: RefObject<View | null>, onKey: KeyHandler) => void;
