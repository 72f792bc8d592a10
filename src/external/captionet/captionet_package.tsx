import type { ReactNode } from "react";
import { KinemoOverlayContext } from "#/external/kinemo/kinemo_overlay";
import type { VideoPlayer } from "#/platform/videoPlayer";
import styles from "./captionet.module.css";
import type { SubtitleStyle } from "./models/style/subtitle_style";
import type { SubtitleController } from "./subtitle_controller";
import { SubtitleTextView } from "./subtitle_text_view";

export interface CaptionetProps {
  subtitleController: SubtitleController;
  subtitleStyle: SubtitleStyle;
  /** The player view the text lies over; the text keeps to its picture's box. */
  videoChild: ReactNode;
  /** The player whose position chooses the cue; a new player is followed at once. */
  player: VideoPlayer;
}

/** Lays the subtitle text of the player's position over a video view. */
export function Captionet({ subtitleController, subtitleStyle, videoChild, player }: CaptionetProps) {
  const { left, right, top, bottom } = subtitleStyle.position;
  const area = (
    <div className={styles.area} style={{ left, right, top, bottom }}>
      <SubtitleTextView
        subtitleController={subtitleController}
        player={player}
        subtitleStyle={subtitleStyle}
      />
    </div>
  );
  return (
    <div className={styles.stack}>
      <KinemoOverlayContext.Provider value={area}>{videoChild}</KinemoOverlayContext.Provider>
    </div>
  );
}
