/*
 * Listens for keydown on the view's DOM element and cancels the browser's action for keys the
 * handler claims. The latest handler sits in a ref, so a new callback on each render does not
 * reattach the listener.
 */
import { useEffect, useRef } from 'react';

import type { UseKeyDown } from './types';

export type { KeyHandler, UseKeyDown } from './types';

export const useKeyDown: UseKeyDown = (target, onKey) => {
  const handler = useRef(onKey);
  useEffect(() => {
    handler.current = onKey;
  });
  useEffect(() => {
    // react-native-web hands out the DOM element itself as the view's instance.
    const element = target.current as unknown as HTMLElement | null;
    if (element === null) return;
    const listener = (event: KeyboardEvent) => {
      // Shortcuts with Alt, Ctrl or Meta stay with the browser; Shift does not exclude a key.
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      if (handler.current(event.key)) {
        event.preventDefault();
        event.stopPropagation();
      }
    };
    element.addEventListener('keydown', listener);
    return () => element.removeEventListener('keydown', listener);
  }, [target]);
};
