/*
 * Shows how far a video has played as a bar, and turns presses, drags and arrow keys into seeks. A
 * notification from the player forces a render, which reads duration, position and buffered ranges
 * afresh from player.value, so the component keeps no copy of them. A press seeks at once and
 * opens a gesture held in a ref. Movement past the slop turns it into a drag, which pauses a
 * playing video, and the end of the gesture resumes it.
 */
import { type PointerEvent, useEffect, useReducer, useRef } from "react";
import type { VideoPlayer } from "#/platform/videoPlayer";
import { useTranslations } from "#/translations";
import styles from "./kinemo.module.css";
import type { KinemoProgressColors } from "./kinemo_progress_colors";
import { formatDuration } from "./utils";

export interface KinemoProgressBarProps {
  player: VideoPlayer;
  colors: KinemoProgressColors;
  onDragStart?: () => void;
  onDragEnd?: () => void;
}

// Movement in px before a press on the bar becomes a drag.
const DRAG_SLOP = 4;

/**
 * The clamp keeps the result on the track: 30 of 120 gives 25%, and 130 of 120 gives 100%.
 */
function percent(part: number, whole: number): string {
  return `${Math.min(1, Math.max(0, part / whole)) * 100}%`;
}

/** The track with its buffered ranges, played part and handle; tap or drag to seek. */
export function KinemoProgressBar({ player, colors, onDragStart, onDragEnd }: KinemoProgressBarProps) {
  const t = useTranslations();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Recorded as a drag starts, before the pause, because isPlaying can no longer tell afterwards
  // whether to resume.
  const controllerWasPlaying = useRef(false);
  const drag = useRef<{ pointerId: number; startX: number; dragging: boolean } | undefined>(undefined);

  useEffect(() => {
    player.addListener(rebuild);
    return () => player.removeListener(rebuild);
  }, [player]);

  const { duration, position, buffered } = player.value;

  // With the bar's left edge at 20, a width of 200 and a length of 60000 ms, a pointer at 70 seeks
  // to 50 / 200 * 60000 = 15000 ms.
  const seekToRelativePosition = (event: PointerEvent<HTMLDivElement>) => {
    const total = player.value.duration;
    if (total === undefined) return;
    const box = event.currentTarget.getBoundingClientRect();
    if (box.width <= 0) return;
    // Not clamped here: the player clamps a seek to the video's length.
    void player.seekTo(Math.round(((event.clientX - box.left) / box.width) * total));
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // While one pointer holds the bar, a second one is ignored, so it cannot replace the gesture.
    if (player.value.duration === undefined || drag.current) return;
    // Capture keeps the move and up events coming to the bar after the pointer leaves it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { pointerId: event.pointerId, startX: event.clientX, dragging: false };
    seekToRelativePosition(event);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    if (!current.dragging) {
      if (Math.abs(event.clientX - current.startX) < DRAG_SLOP) return;
      if (player.value.duration === undefined) return;
      current.dragging = true;
      controllerWasPlaying.current = player.value.isPlaying;
      // Runs once per drag, since dragging is already set for later moves.
      if (controllerWasPlaying.current) void player.pause();
      onDragStart?.();
    }
    seekToRelativePosition(event);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    // A tap ends here: it has already sought on press and paused nothing, so onDragEnd runs only
    // after an onDragStart.
    if (!current.dragging) return;
    if (controllerWasPlaying.current) void player.play();
    onDragEnd?.();
  };

  // An unknown or zero duration counts as nothing played, which also avoids a division by zero.
  const played = duration ? percent(position, duration) : "0%";
  return (
    <div
      className={styles.bar}
      role="slider"
      tabIndex={0}
      aria-label={t.text("video_progress")}
      aria-valuemin={0}
      aria-valuemax={duration ? Math.round(duration / 1000) : 0}
      aria-valuenow={Math.round(position / 1000)}
      aria-valuetext={formatDuration(position)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClick={(event) => event.stopPropagation()}
      onKeyDown={(event) => {
        // Steps are in milliseconds; other keys give 0 and do nothing.
        const step = event.key === "ArrowRight" ? 5000 : event.key === "ArrowLeft" ? -5000 : 0;
        if (step && player.value.duration !== undefined) void player.seekTo(player.value.position + step);
      }}
      data-testid="progress-bar"
    >
      <div className={styles.track} style={{ background: colors.backgroundColor }} />
      {duration !== undefined && (
        <>
          {buffered.map((range) => (
            <div
              key={`${range.start}-${range.end}`}
              className={styles.track}
              style={{
                left: percent(range.start, duration),
                width: `calc(${percent(range.end, duration)} - ${percent(range.start, duration)})`,
                background: colors.bufferedColor,
              }}
            />
          ))}
          <div className={styles.track} style={{ width: played, background: colors.playedColor }} />
          <div className={styles.handle} style={{ left: played, background: colors.handleColor }} />
        </>
      )}
    </div>
  );
}
