/*
 * Draws the playback controls over a video and turns clicks, key presses and mouse moves into
 * calls on the player. State flows in a circle: the player notifies a listener, the listener
 * copies the player's value into React state, and the next render shows it; the handlers change
 * the player rather than that copy. Visibility hangs on one flag and one hide timer, which the
 * buttons, the picture area and the progress bar's drag callbacks share. A controller with a root
 * context gets back, clock and mute in the top bar, others get a rotate button. The component must
 * be rendered below a `Kinemo`, because it takes its controller from context.
 */
import { format } from "date-fns";
import { type CSSProperties, type MouseEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { setPreferredOrientations, useWindowOrientation } from "#/platform/system";
import type { VideoPlayer, VideoPlayerValue } from "#/platform/videoPlayer";
import { useTranslations } from "#/translations";
import styles from "./kinemo.module.css";
import { KinemoController } from "./kinemo_player";
import { KinemoProgressBar } from "./kinemo_progress_bar";
import { KinemoProgressColors } from "./kinemo_progress_colors";
import { argb, formatDuration } from "./utils";

/**
 * Both delays count from the moment the controls attach to a controller, so the first showing
 * lasts from 200 ms to 3000 ms, about 2.8 seconds, unless some input restarts the timer.
 */
const SHOW_DELAY_MS = 200;
const HIDE_DELAY_MS = 3000;
const SKIP_MS = 15_000;

/**
 * Private-use code points have no meaning outside a font that defines them, so each one is
 * rendered in a span with the `glyph` class.
 */
const glyph = {
  skip: "\ue0b3",
  pause: "\ue092",
  play: "\ue093",
  rotate: "\ue06d",
  error: "\ue017",
};

/**
 * Built once when the module loads, so each render hands the progress bar the same object.
 */
const progressColors = new KinemoProgressColors({
  playedColor: 0x78ffffff,
  handleColor: 0xffffffff,
  bufferedColor: 0x3cffffff,
  backgroundColor: 0x14ffffff,
});

function clockText(): string {
  // 15:07 gives "3:07 PM".
  return format(new Date(), "h:mm a");
}

/**
 * The overlay around the controls shows them and restarts the hide timer on each click that
 * bubbles up to it. Without this stop, that handler would run after a button's own: it would
 * restart the timer a pause has just cancelled, and show again the controls that rotating has just
 * hidden.
 */
function stop(event: MouseEvent) {
  event.stopPropagation();
}

/**
 * `currentColor` takes the text colour of the surrounding button, so the icon follows `iconColor`
 * without a prop.
 */
function BackArrow() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M15.5 3.5 7 12l8.5 8.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.4"
        strokeLinecap="round"
      />
    </svg>
  );
}

function Speaker({ on }: { on: boolean }) {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M3 9h4l5-4v14l-5-4H3z" fill="currentColor" />
      {on ? (
        <path
          d="M15.5 8.5a5 5 0 0 1 0 7M18 6a8.5 8.5 0 0 1 0 12"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
        />
      ) : (
        <path
          d="m15.5 9.5 5 5m0-5-5 5"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
        />
      )}
    </svg>
  );
}

/** The error sign the overlay shows instead of the controls, also for a video that never loaded. */
export function KinemoErrorGlyph({ label }: { label: string }) {
  // The glyph character says nothing to a screen reader, so the span is exposed as an image named
  // by `label`.
  return (
    <span className={`${styles.glyph} ${styles.errorGlyph}`} role="img" aria-label={label}>
      {glyph.error}
    </span>
  );
}

export interface KinemoControlsProps {
  /** ARGB colour of the bars and buttons. */
  backgroundColor: number;
  /** ARGB colour of glyphs and texts. */
  iconColor: number;
}

/** The control overlay: top bar, a middle area that toggles the controls, the bottom bar. */
export function KinemoControls({ backgroundColor, iconColor }: KinemoControlsProps) {
  // `of` reads a React context and throws without a provider, so it must stay an unconditional
  // call here, like the hooks below.
  const controller = KinemoController.of();
  const player: VideoPlayer = controller.player;
  const t = useTranslations();
  const orientation = useWindowOrientation();
  const [playerValue, setPlayerValue] = useState<VideoPlayerValue | undefined>(undefined);
  const [controlsHidden, setControlsHidden] = useState(true);
  const [clock, setClock] = useState(clockText);
  // The volume to restore on unmute. `mute` stores it just before silencing, so it is never 0, and
  // it stays undefined until the first mute.
  const lastVolume = useRef<number | undefined>(undefined);
  // Kept in a ref so that handlers from different renders cancel the same timer, and setting it
  // causes no render.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const cancelHideTimer = () => {
    clearTimeout(hideTimer.current);
    hideTimer.current = undefined;
  };
  const startHideTimer = () => {
    // Clearing first keeps at most one hide timer pending; a forgotten older one would hide the
    // controls too early.
    cancelHideTimer();
    hideTimer.current = setTimeout(() => setControlsHidden(true), HIDE_DELAY_MS);
  };
  const cancelAndRestartTimer = () => {
    cancelHideTimer();
    setControlsHidden(false);
    startHideTimer();
  };

  // Attached to one controller at a time: another controller object stops what was started on
  // the previous one; the same object again leaves the timers running on.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the timer helpers only touch refs and setters.
  useEffect(() => {
    const activePlayer = controller.player;
    const updateState = () => setPlayerValue(activePlayer.value);
    activePlayer.addListener(updateState);
    // The listener reports later changes only, so the current value is read once by hand.
    updateState();
    startHideTimer();
    const showTimer = setTimeout(() => setControlsHidden(false), SHOW_DELAY_MS);
    // Only page mode shows a clock. The text changes once a minute, and setting an equal string in
    // between leaves the state as it was.
    const clockTimer = controller.rootContext ? setInterval(() => setClock(clockText()), 1000) : undefined;
    return () => {
      activePlayer.removeListener(updateState);
      cancelHideTimer();
      clearTimeout(showTimer);
      clearInterval(clockTimer);
    };
  }, [controller]);

  const landscape = orientation === "landscape";
  const barHeight = landscape ? 47 : 30;
  const inset = landscape ? 24 : 16;
  // 0xb2292929 becomes rgba(41, 41, 41, 0.698).
  const background = argb(backgroundColor);
  const color = argb(iconColor);
  const position = playerValue?.position ?? 0;
  const duration = playerValue?.duration;
  const isPlaying = playerValue?.isPlaying ?? false;

  const skipBack = () => {
    cancelAndRestartTimer();
    // At 10,000 ms the target would be -5,000, so the seek goes to 0.
    void player.seekTo(Math.max(0, Math.round(position - SKIP_MS)));
  };
  const skipForward = () => {
    cancelAndRestartTimer();
    // Without a known duration there is no upper bound to clamp to, so the press just keeps the
    // controls visible.
    if (duration === undefined) return;
    // At 50,000 of 60,000 ms the target of 65,000 is cut to 60,000. `playPause` counts that
    // position as finished.
    void player.seekTo(Math.min(duration, Math.round(position + SKIP_MS)));
  };
  const playPause = () => {
    const finished = duration !== undefined && position >= duration;
    // Asks the player itself, since the rendered copy may lag behind it. Pausing cancels the timer
    // without a restart, so the controls stay until other input starts it again.
    if (player.value.isPlaying) {
      setControlsHidden(false);
      cancelHideTimer();
      void player.pause();
      return;
    }
    cancelAndRestartTimer();
    if (player.value.duration === undefined) {
      // An undefined duration is taken as not yet initialized, so `play` waits for `initialize`.
      // The empty catch keeps a failed start from becoming an unhandled rejection.
      void player
        .initialize()
        .then(() => player.play())
        .catch(() => {});
    } else if (finished) {
      // A finished video goes back to the start first, and plays once that seek has resolved.
      void player.seekTo(0).then(() => player.play());
    } else {
      void player.play();
    }
  };
  const mute = () => {
    cancelAndRestartTimer();
    const volume = player.value.volume;
    if (volume === 0) {
      // Muting at 0.8 stores 0.8, and the next press restores it. The 0.5 serves a player that was
      // already silent before any mute here.
      void player.setVolume(lastVolume.current ?? 0.5);
    } else {
      lastVolume.current = volume;
      void player.setVolume(0);
    }
  };
  const onExpandCollapse = () => {
    // This only requests an orientation; bar height and inset change when `useWindowOrientation`
    // reports the new one.
    if (!landscape) {
      setControlsHidden(true);
      void setPreferredOrientations(["landscapeLeft", "landscapeRight"]);
    } else {
      setControlsHidden(false);
      void setPreferredOrientations(["portraitUp"]);
    }
  };
  const onMiddleTap = (event: MouseEvent) => {
    // Otherwise the overlay's click handler would show the controls again right after this tap hid
    // them.
    event.stopPropagation();
    if (isPlaying) {
      setControlsHidden(true);
    } else {
      // While paused the controls stay up, so a pending hide must not fire.
      cancelHideTimer();
      setControlsHidden(false);
    }
  };

  // Hiding changes opacity alone, so the layout stays put; the column's `pointerEvents` is what
  // keeps taps off the invisible buttons and lets them reach the overlay, which shows the
  // controls.
  const fade: CSSProperties = { opacity: controlsHidden ? 0 : 1 };
  // Hidden controls stay in the Tab order: a key user has no tap to bring them back, and a
  // focus on one shows them (the column hears it).
  const button = (label: string, onClick: () => void, content: ReactNode, style = fade) => (
    <button
      type="button"
      className={styles.button}
      style={{ ...style, height: barHeight, paddingInline: inset, background, color }}
      aria-label={label}
      onClick={(event) => {
        stop(event);
        onClick();
      }}
    >
      {content}
    </button>
  );
  const pageMode = controller.rootContext !== undefined;
  // Counts as audible until the first player value arrives.
  const volumeOn = (playerValue?.volume ?? 1) > 0;
  // An undefined `style` falls back to `fade` in `button`. The error view passes full opacity
  // instead, because the controls may be hidden when the error appears.
  const backButton = (style?: CSSProperties) =>
    button(t.text("video_back"), () => controller.exitPage(), <BackArrow />, style);

  // Stands below all the hooks, so their order is the same with and without an error, and the
  // listener stays attached while the sign shows.
  if (playerValue?.errorDescription) {
    // The error sign alone, but a page of its own keeps its way out.
    return (
      <div className={styles.overlay}>
        <KinemoErrorGlyph label={t.text("video_error")} />
        {pageMode && (
          <div className={`${styles.topBar} ${styles.errorBar}`} style={{ height: barHeight }}>
            {backButton({ opacity: 1 })}
          </div>
        )}
      </div>
    );
  }

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap on the picture only shows the controls; every control is a button of its own.
    <div
      className={styles.overlay}
      onClick={cancelAndRestartTimer}
      onPointerMove={(event) => {
        // Mouse movement keeps pushing the hide back by 3 seconds; touch and pen rely on the click
        // handler.
        if (event.pointerType === "mouse") cancelAndRestartTimer();
      }}
      data-testid="kinemo-controls"
      data-hidden={controlsHidden}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: it only hears focus and keys bubbling up from its own buttons and slider, which show the controls and restart their timer. */}
      <div
        className={styles.column}
        style={{ pointerEvents: controlsHidden ? "none" : "auto" }}
        onFocus={cancelAndRestartTimer}
        onKeyDown={cancelAndRestartTimer}
      >
        <div className={styles.topBar} style={{ height: barHeight }}>
          {pageMode ? (
            <>
              {backButton()}
              <div className={styles.clockSlot}>
                <span className={styles.clock} style={fade}>
                  {clock}
                </span>
              </div>
              {button(
                volumeOn ? t.text("video_mute") : t.text("video_unmute"),
                mute,
                <Speaker on={volumeOn} />,
              )}
            </>
          ) : (
            <>
              <div className={styles.grow} />
              {button(
                t.text("video_rotate"),
                onExpandCollapse,
                <span className={styles.glyph} style={{ fontSize: 12 }}>
                  {glyph.rotate}
                </span>,
              )}
            </>
          )}
        </div>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the picture's tap area; play and pause have their own button. */}
        <div className={styles.middle} onClick={onMiddleTap} />
        <div className={styles.bottomBar} style={{ ...fade, height: barHeight, background, color }}>
          <button
            type="button"
            className={styles.barButton}
            aria-label={t.text("video_skip_back")}
            onClick={(e) => {
              stop(e);
              skipBack();
            }}
          >
            <span className={`${styles.glyph} ${styles.mirrored}`} style={{ fontSize: 12 }}>
              {glyph.skip}
            </span>
          </button>
          <button
            type="button"
            className={styles.barButton}
            aria-label={isPlaying ? t.text("video_pause") : t.text("video_play")}
            onClick={(e) => {
              // The focus or key press leading to this click may already have restarted the hide
              // timer through the column. `playPause` runs after that, so its cancel on pausing
              // wins.
              stop(e);
              playPause();
            }}
          >
            <span className={styles.glyph} style={{ fontSize: 16 }}>
              {isPlaying ? glyph.pause : glyph.play}
            </span>
          </button>
          <button
            type="button"
            className={styles.barButton}
            aria-label={t.text("video_skip_forward")}
            onClick={(e) => {
              stop(e);
              skipForward();
            }}
          >
            <span className={styles.glyph} style={{ fontSize: 12 }}>
              {glyph.skip}
            </span>
          </button>
          <span className={styles.time} data-testid="elapsed">
            {formatDuration(position)}
          </span>
          <div className={styles.progress}>
            <KinemoProgressBar
              player={player}
              colors={progressColors}
              onDragStart={cancelHideTimer}
              onDragEnd={startHideTimer}
            />
          </div>
          <span className={styles.time} data-testid="remaining">
            -{formatDuration(duration === undefined ? 0 : duration - position)}
          </span>
        </div>
      </div>
    </div>
  );
}
