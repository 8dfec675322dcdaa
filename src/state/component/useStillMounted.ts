import { useCallback, useEffect, useRef } from 'react';

/**
 * A stable function that answers whether the calling component is still
 * mounted, for work that finishes after an await and must not touch a page
 * that has gone.
 */
export function useStillMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
