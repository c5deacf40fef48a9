import { useEffect, useRef } from 'react';

/** Whether the calling screen is still there: a result that arrives after it is gone is dropped. */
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
