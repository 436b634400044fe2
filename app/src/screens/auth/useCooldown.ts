import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A countdown in whole seconds, ticking once a second on the UI thread. `start` restarts it at
 * the full length; the timer stops itself at 0 and when the owning screen goes away.
 */
export function useCooldown(lengthSeconds: number): { seconds: number; start: () => void } {
  const [seconds, setSeconds] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const alive = useRef(true);

  const stop = useCallback(() => {
    if (timer.current !== null) {
      clearInterval(timer.current);
      timer.current = null;
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      stop();
    };
  }, [stop]);

  const start = useCallback(() => {
    let remaining = lengthSeconds;
    setSeconds(remaining);
    stop();
    timer.current = setInterval(() => {
      if (!alive.current) {
        stop();
        return;
      }
      remaining -= 1;
      setSeconds(remaining);
      if (remaining <= 0) stop();
    }, 1000);
  }, [lengthSeconds, stop]);

  return { seconds, start };
}
