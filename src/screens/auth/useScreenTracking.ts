import { useEffect } from "react";
import { type Screen, TrackerCenter } from "#/program/TrackerCenter";

/** Reports the screen when it is set up and flushes the analytics client when it goes. */
export function useScreenTracking(screen: Screen): void {
  useEffect(() => {
    const tracker = TrackerCenter.shared();
    tracker.enterScreen(screen);
    return () => tracker.flush();
  }, [screen]);
}
