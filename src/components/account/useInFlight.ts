import { useMemo, useRef, useState } from "react";

export interface InFlight {
  /** A request runs (or succeeded and its screen is closing). */
  readonly busy: boolean;
  /** Takes the flag; false when it was already taken, and then nothing may be sent. */
  begin(): boolean;
  /** Releases the flag after a failure. After a success it stays taken until the screen closes. */
  end(): void;
}

/** One form's in-flight flag: synchronous, so a second tap in the same frame is refused too. */
export function useInFlight(): InFlight {
  const flag = useRef(false);
  const [busy, setBusy] = useState(false);
  const control = useMemo(
    () => ({
      begin() {
        if (flag.current) return false;
        flag.current = true;
        setBusy(true);
        return true;
      },
      end() {
        flag.current = false;
        setBusy(false);
      },
    }),
    [],
  );
  return { busy, begin: control.begin, end: control.end };
}
