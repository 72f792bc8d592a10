import type { CSSProperties } from "react";
import { VideoView } from "#/platform/videoPlayer";
import styles from "./kinemo.module.css";
import { KinemoControls } from "./kinemo_controls";
import { useKinemoOverlay } from "./kinemo_overlay";
import { KinemoController } from "./kinemo_player";

/** The video at the controller's aspect ratio, as wide as the space allows, under its overlay. */
export function PlayerWithControls() {
  const controller = KinemoController.of();
  const overlay = useKinemoOverlay();
  const ratio = { "--kinemo-ratio": controller.aspectRatio } as CSSProperties;
  return (
    <div className={styles.box} style={ratio} data-testid="kinemo">
      <VideoView player={controller.player} className={styles.video} />
      <KinemoControls backgroundColor={0xb2292929} iconColor={0xffc8c8c8} />
      {overlay}
    </div>
  );
}
