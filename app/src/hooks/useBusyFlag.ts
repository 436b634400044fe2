import { useCallback, useRef, useState } from 'react';

/**
 * The busy flag of a screen's one request at a time. The flag in state drives the disabled
 * controls; the ref closes the gap before that re-render, when a quick second tap would still see
 * the controls enabled.
 */
export function useBusyFlag() {
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);

  /** Marks the request as started; false when one is already under way. */
  const begin = useCallback((): boolean => {
    if (inFlight.current) return false;
    inFlight.current = true;
    setBusy(true);
    return true;
  }, []);

  /** Marks it as ended; the visible flag is only touched while the screen is still shown. */
  const end = useCallback((stillShown: boolean): void => {
    inFlight.current = false;
    if (stillShown) setBusy(false);
  }, []);

  return { busy, begin, end };
}
