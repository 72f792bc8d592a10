// A screen that is shown in landscape only: the whole app turns to landscape while it is
// mounted and back to portrait up when it goes, even if the device is held in landscape.
import { useEffect } from "react";
import { setPreferredOrientations } from "#/platform/system";

async function landscapeModeOnly(): Promise<void> {
  await setPreferredOrientations(["landscapeLeft", "landscapeRight"]);
}

// Despite its name it allows no rotation: portrait up only, as the rest of the app.
async function enableRotation(): Promise<void> {
  await setPreferredOrientations(["portraitUp"]);
}

export function useLandscapeStatefulMode(): void {
  useEffect(() => {
    void landscapeModeOnly();
    return () => {
      void enableRotation();
    };
  }, []);
}
