import { useCallback, useEffect, useRef } from "react";

/** Whether the calling screen is still shown: what a handler asks after each wait. */
export function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
