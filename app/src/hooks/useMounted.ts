import { useEffect, useRef } from 'react';

/** True while the component is on screen; check it after every await before touching the UI. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
