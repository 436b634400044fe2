import { useEffect, useRef } from 'react';

import type { UseDialogFocus } from './types';

export type { DialogFocusOptions, UseDialogFocus } from './types';

interface Trap {
  container: HTMLElement;
  escape: () => boolean;
}

/** Open dialogs, innermost last; only the innermost one reacts to keys. */
const traps: Trap[] = [];

const CANDIDATES =
  'a[href], button, input, select, textarea, [tabindex], [contenteditable]:not([contenteditable="false"])';

function tabbable(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(CANDIDATES)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.matches(':disabled') &&
      element.closest('[aria-hidden="true"], [inert]') === null &&
      // jsdom has no layout, and so no checkVisibility.
      (typeof element.checkVisibility !== 'function' || element.checkVisibility()),
  );
}

function onKeyDown(event: KeyboardEvent) {
  const trap = traps.at(-1);
  if (trap === undefined || event.defaultPrevented) return;
  if (event.key === 'Escape') {
    if (trap.escape()) {
      event.preventDefault();
      event.stopPropagation();
    }
    return;
  }
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const items = tabbable(trap.container);
  const active = document.activeElement;
  const inside = active !== null && trap.container.contains(active);
  // Between two inner elements the browser's own order is right; only the ends wrap around.
  let target: HTMLElement | undefined;
  if (items.length === 0) target = trap.container;
  else if (event.shiftKey) {
    if (!inside || active === items[0] || active === trap.container) target = items.at(-1);
  } else if (!inside || active === items.at(-1)) target = items[0];
  if (target !== undefined) {
    event.preventDefault();
    target.focus();
  }
}

function push(trap: Trap) {
  if (traps.length === 0) document.addEventListener('keydown', onKeyDown, true);
  traps.push(trap);
}

function pull(trap: Trap) {
  const index = traps.indexOf(trap);
  if (index >= 0) traps.splice(index, 1);
  if (traps.length === 0) document.removeEventListener('keydown', onKeyDown, true);
}

export const useDialogFocus: UseDialogFocus = (container, options = {}) => {
  const onEscape = useRef(options.onEscape);
  useEffect(() => {
    onEscape.current = options.onEscape;
  });

  useEffect(() => {
    // react-native-web hands out the DOM node as the View's instance.
    const node: unknown = container.current;
    if (!(node instanceof HTMLElement)) return undefined;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const trap: Trap = {
      container: node,
      escape: () => {
        const handler = onEscape.current;
        handler?.();
        return handler !== undefined;
      },
    };
    push(trap);
    // The container rather than the first action: a screen reader then announces the dialog with
    // its title and text, and Enter cannot accept an offer the user has not heard yet.
    node.focus({ preventScroll: true });
    return () => {
      pull(trap);
      // Only give focus back when it is still ours to give: inside the closed dialog, or lost to
      // the body because the dialog's nodes are already gone.
      const now = document.activeElement;
      const ours = now === null || now === document.body || node.contains(now);
      if (ours && before !== null && before.isConnected) before.focus({ preventScroll: true });
    };
  }, [container]);
};
