// The platform video player: a controller over one <video> element, for a network address or a
// local file. Times are whole milliseconds. The controller owns the element; `VideoView` only
// shows it, so a view can be rebuilt without the video restarting.
import { useLayoutEffect, useRef } from "react";
import { files, type LocalFileUrl } from "./files";

export interface BufferedRange {
  start: number;
  end: number;
}

/** The player's latest state, copied by listeners on every change notification. */
export interface VideoPlayerValue {
  /** Absent until the metadata is known; never NaN or Infinity. */
  readonly duration: number | undefined;
  readonly position: number;
  readonly buffered: readonly BufferedRange[];
  readonly isPlaying: boolean;
  readonly volume: number;
  readonly errorDescription: string | undefined;
  /** Width over height of the picture; 1 until known. */
  readonly aspectRatio: number;
}

export type VideoPlayerListener = () => void;

/** Where the picture comes from: an address (with the headers phones send) or a file's bytes. */
export type VideoSource =
  | { kind: "network"; url: string; headers: Record<string, string> }
  | { kind: "file"; path: string; open: (path: string) => Promise<LocalFileUrl | undefined> };

// Element events after which the value may have changed.
const EVENTS = [
  "loadedmetadata",
  "durationchange",
  "timeupdate",
  "progress",
  "play",
  "playing",
  "pause",
  "ended",
  "seeked",
  "seeking",
  "volumechange",
  "waiting",
  "error",
  "resize",
] as const;

/** A load that brings no metadata within this is given up: a stalled network, not a slow one. */
export const INITIALIZE_TIMEOUT_MS = 20_000;

function finiteMs(seconds: number): number | undefined {
  return Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds * 1000) : undefined;
}

function mediaErrorText(error: MediaError | null): string {
  if (!error) return "The video cannot be played.";
  return error.message || `Media error ${error.code}`;
}

export class VideoPlayer {
  readonly element: HTMLVideoElement;
  private readonly listeners = new Set<VideoPlayerListener>();
  private fileUrl: LocalFileUrl | undefined;
  private abortInitialization: (() => void) | undefined;
  private initializing: Promise<void> | undefined;
  private released = false;
  private errorText: string | undefined;
  private current: VideoPlayerValue;

  private constructor(private readonly source: VideoSource) {
    const video = document.createElement("video");
    video.playsInline = true;
    video.setAttribute("playsinline", "");
    video.preload = "auto";
    this.element = video;
    this.current = this.read();
    for (const name of EVENTS) video.addEventListener(name, this.onEvent);
  }

  /** A player for a network address. The browser sets the Referer itself; `headers` is for phones. */
  static network(url: string, headers: Record<string, string> = {}): VideoPlayer {
    return new VideoPlayer({ kind: "network", url, headers });
  }

  /** A player for a local file of `platform/files`, opened when the player is initialised. */
  static file(
    path: string,
    open: (path: string) => Promise<LocalFileUrl | undefined> = (p) => files.openUrl(p),
  ) {
    return new VideoPlayer({ kind: "file", path, open });
  }

  get dataSource(): VideoSource {
    return this.source;
  }

  get value(): VideoPlayerValue {
    return this.current;
  }

  get isReleased(): boolean {
    return this.released;
  }

  private readonly onEvent = (event: Event) => {
    if (this.released) return;
    if (event.type === "error") this.errorText = mediaErrorText(this.element.error);
    else if (event.type === "loadedmetadata" || event.type === "playing") this.errorText = undefined;
    this.notify();
  };

  private read(): VideoPlayerValue {
    const video = this.element;
    const buffered: BufferedRange[] = [];
    for (let i = 0; i < video.buffered.length; i += 1) {
      buffered.push({
        start: finiteMs(video.buffered.start(i)) ?? 0,
        end: finiteMs(video.buffered.end(i)) ?? 0,
      });
    }
    const width = video.videoWidth;
    const height = video.videoHeight;
    return {
      duration: video.readyState >= 1 ? finiteMs(video.duration) : undefined,
      position: finiteMs(video.currentTime) ?? 0,
      buffered,
      isPlaying: !video.paused && !video.ended,
      volume: video.muted ? 0 : video.volume,
      errorDescription: this.errorText,
      aspectRatio: width > 0 && height > 0 ? width / height : 1,
    };
  }

  private notify(): void {
    this.current = this.read();
    for (const listener of [...this.listeners]) {
      if (this.listeners.has(listener)) listener();
    }
  }

  addListener(listener: VideoPlayerListener): void {
    if (!this.released) this.listeners.add(listener);
  }

  removeListener(listener: VideoPlayerListener): void {
    this.listeners.delete(listener);
  }

  /** Resolves once the metadata is in; rejects on a media error or when released meanwhile. */
  initialize(): Promise<void> {
    this.initializing ??= this.start();
    return this.initializing;
  }

  private async start(): Promise<void> {
    if (this.released) throw new Error("player released");
    let url: string;
    if (this.source.kind === "network") {
      url = this.source.url;
    } else {
      const opened = await this.source.open(this.source.path);
      if (!opened) {
        this.errorText = "The file is missing.";
        this.notify();
        throw new Error(`no file at ${this.source.path}`);
      }
      if (this.released) {
        opened.release();
        throw new Error("player released");
      }
      this.fileUrl = opened;
      url = opened.url;
    }
    const video = this.element;
    await new Promise<void>((resolve, reject) => {
      const done = () => {
        clearTimeout(timer);
        video.removeEventListener("loadedmetadata", loaded);
        video.removeEventListener("error", failed);
        this.abortInitialization = undefined;
      };
      const loaded = () => {
        done();
        resolve();
      };
      const failed = () => {
        done();
        reject(new Error(this.released ? "player released" : mediaErrorText(video.error)));
      };
      const timer = setTimeout(() => {
        done();
        // Stop the stalled load, so that it neither goes on nor reports later.
        video.removeAttribute("src");
        video.load();
        this.errorText = "The video did not load in time.";
        this.notify();
        reject(new Error(this.errorText));
      }, INITIALIZE_TIMEOUT_MS);
      video.addEventListener("loadedmetadata", loaded);
      video.addEventListener("error", failed);
      this.abortInitialization = failed;
      // Setting the source starts the load; a further load() would abort it.
      video.src = url;
    });
    this.notify();
  }

  /** Starts playback; a refusal (autoplay policy, no source) leaves the player paused. */
  async play(): Promise<void> {
    if (this.released) return;
    try {
      await this.element.play();
    } catch {
      this.notify();
    }
  }

  async pause(): Promise<void> {
    if (this.released) return;
    this.element.pause();
  }

  /** Seeks to `ms`, clamped to the video's length. */
  async seekTo(ms: number): Promise<void> {
    if (this.released) return;
    const duration = this.current.duration ?? finiteMs(this.element.duration);
    let target = Number.isFinite(ms) ? Math.max(0, ms) : 0;
    if (duration !== undefined) target = Math.min(target, duration);
    this.element.currentTime = target / 1000;
    this.notify();
  }

  /**
   * Sets the volume; 0 mutes the element, since some systems (iOS) ignore a script's volume,
   * and any other value unmutes it.
   */
  async setVolume(volume: number): Promise<void> {
    if (this.released) return;
    const level = Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 0));
    if (level === 0) {
      this.element.muted = true;
    } else {
      this.element.volume = level;
      this.element.muted = false;
    }
    this.notify();
  }

  async setLooping(looping: boolean): Promise<void> {
    if (this.released) return;
    this.element.loop = looping;
  }

  /** The current position, read from the element now rather than from the latest value. */
  async position(): Promise<number> {
    return finiteMs(this.element.currentTime) ?? 0;
  }

  /** Stops playback and drops the source, every listener and the file's address. */
  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.listeners.clear();
    this.abortInitialization?.();
    const video = this.element;
    video.pause();
    for (const name of EVENTS) video.removeEventListener(name, this.onEvent);
    video.removeAttribute("src");
    video.load();
    video.remove();
    this.fileUrl?.release();
    this.fileUrl = undefined;
  }
}

/** Shows the player's picture, filling its box; the element moves into the newest view. */
export function VideoView({ player, className }: { player: VideoPlayer; className?: string }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const host = box.current;
    if (!host || player.isReleased) return;
    const video = player.element;
    video.style.width = "100%";
    video.style.height = "100%";
    video.style.display = "block";
    host.appendChild(video);
    return () => {
      if (video.parentElement === host) host.removeChild(video);
    };
  }, [player]);
  return <div ref={box} className={className} style={{ width: "100%", height: "100%" }} />;
}
