import { createContext, type ReactNode, useContext } from "react";

/**
 * A layer that a wrapper of the player (the subtitles) lays over the picture: the player draws
 * it inside its own box, so that it keeps to the picture and not to the space around it.
 */
export const KinemoOverlayContext = createContext<ReactNode>(null);

export function useKinemoOverlay(): ReactNode {
  return useContext(KinemoOverlayContext);
}
