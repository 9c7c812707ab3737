import { useEffect, useRef } from 'react';

/** Whether the screen still exists; results that arrive after it closed are dropped. */
export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
