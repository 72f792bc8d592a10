// Whether a page of the tab bar is the one shown, for pages that build their content only once
// they are first shown. Outside the tab bar a page counts as shown.
import { createContext, useContext, useState } from "react";

export const TabPageShownContext = createContext(true);

/** True from the first time the page is shown on. */
export function useShownOnce(): boolean {
  const shown = useContext(TabPageShownContext);
  const [once, setOnce] = useState(shown);
  if (shown && !once) setOnce(true);
  return once || shown;
}
