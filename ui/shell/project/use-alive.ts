import { useEffect, useRef } from 'react';

/** False once the component has gone: replies that arrive later must change nothing. */
export function useAlive() {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
