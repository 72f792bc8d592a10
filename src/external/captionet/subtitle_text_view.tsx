/*
 * Keeps the cue for the player's current position on screen. Player notifications, and one call at
 * the start, run a watcher that awaits the controller's cues, then the position, and stores the
 * matching cue in state. Watchers can finish out of order, so numbered tickets decide whose result
 * counts. A new controller or player clears the cue and starts over.
 */
import { type CSSProperties, useEffect, useState } from "react";
import type { VideoPlayer } from "#/platform/videoPlayer";
import styles from "./captionet.module.css";
import type { SubtitleStyle } from "./models/style/subtitle_style";
import type { Subtitle } from "./models/subtitle";
import type { SubtitleController } from "./subtitle_controller";

export interface SubtitleTextViewProps {
  subtitleController: SubtitleController;
  player: VideoPlayer;
  subtitleStyle: SubtitleStyle;
}

/** The cue under the player's position, as text: an outline drawn under the filled text. */
export function SubtitleTextView({ subtitleController, player, subtitleStyle }: SubtitleTextViewProps) {
  const [cue, setCue] = useState<Subtitle | undefined>(undefined);

  useEffect(() => {
    let live = true;
    // Watchers overlap while the file loads; only the most recently started one may apply.
    let started = 0;
    let applied = 0;
    setCue(undefined);
    const subtitleWatcher = async () => {
      const ticket = ++started;
      let subtitles: Awaited<ReturnType<SubtitleController["getSubtitles"]>>;
      try {
        // A rejected download leaves the shown cue as it is; a later notification simply asks
        // again, and the controller limits how often that reaches the network.
        subtitles = await subtitleController.getSubtitles();
      } catch {
        return;
      }
      // Read after the cues arrive, because the position may have moved on during a slow download.
      const position = await player.position();
      // If watcher 2 finishes first, applied is 2 and watcher 1 is dropped; if 1 finishes first,
      // both apply in turn.
      if (!live || ticket < applied) return;
      applied = ticket;
      setCue(subtitles.at(position));
    };
    player.addListener(subtitleWatcher);
    void subtitleWatcher();
    return () => {
      live = false;
      player.removeListener(subtitleWatcher);
    };
  }, [subtitleController, player]);

  if (!cue?.text) return null;
  const { outline, outlined, fontSize, textColor } = subtitleStyle;
  const text: CSSProperties = { fontSize };
  return (
    <div className={styles.cue} data-testid="subtitle">
      {outlined && (
        <span
          className={styles.outline}
          aria-hidden="true"
          style={{
            ...text,
            color: outline.style === "fill" ? outline.color : "transparent",
            WebkitTextStroke: `${outline.strokeWidth}px ${outline.color}`,
          }}
        >
          {cue.text}
        </span>
      )}
      <span className={styles.fill} style={{ ...text, color: textColor }}>
        {cue.text}
      </span>
    </div>
  );
}
