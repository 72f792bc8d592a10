import { useCallback, useEffect, useRef } from "react";
import { useRoute } from "./RouteContext";

/**
 * A check for replies that come late: true while the calling page is still there, on top and not
 * on its way out. A page left or covered meanwhile opens nothing over the pages shown since.
 */
export function useShownCheck(): () => boolean {
  const { isTop, isLeaving } = useRoute();
  const shown = useRef(false);
  shown.current = isTop && !isLeaving;
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && shown.current, []);
}
