import { useCallback, useEffect, useRef } from 'react';

/**
 * Returns a check to call after every await: false once the screen has closed, so a late answer
 * neither touches its state nor shows a message nor navigates.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
