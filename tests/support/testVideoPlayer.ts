// Test-only: jsdom plays no media, so these stand-ins give a real VideoPlayer an element whose
// state is set by hand and whose events fire as a browser's would.
import { VideoPlayer } from "#/platform/videoPlayer";

export interface FakeMedia {
  duration: number;
  readyState: number;
  currentTime: number;
  paused: boolean;
  ended: boolean;
  videoWidth: number;
  videoHeight: number;
  volume: number;
  /** What a load does: "metadata" (the default) reports the duration, "error" a media error. */
  onLoad: "metadata" | "error" | "never";
  /** Whether play() is refused. */
  refusePlay: boolean;
  fire(type: string): void;
  /** Moves the playhead as playback would, with a timeupdate. */
  advanceTo(ms: number): void;
}

/** Gives the player's element a scripted state; `initial` is applied first. */
export function fakeMedia(player: VideoPlayer, initial: Partial<FakeMedia> = {}): FakeMedia {
  const video = player.element;
  const media: FakeMedia = {
    duration: Number.NaN,
    readyState: 0,
    currentTime: 0,
    paused: true,
    ended: false,
    videoWidth: 0,
    videoHeight: 0,
    volume: 1,
    onLoad: "metadata",
    refusePlay: false,
    fire: (type) => video.dispatchEvent(new Event(type)),
    advanceTo(ms) {
      media.currentTime = ms / 1000;
      media.fire("timeupdate");
    },
    ...initial,
  };
  const property = (name: keyof FakeMedia, writable = false) =>
    Object.defineProperty(video, name, {
      configurable: true,
      get: () => media[name],
      ...(writable
        ? {
            set: (value: never) => {
              (media as unknown as Record<string, unknown>)[name] = value;
            },
          }
        : {}),
    });
  for (const name of ["duration", "readyState", "paused", "ended", "videoWidth", "videoHeight"] as const) {
    property(name);
  }
  Object.defineProperty(video, "currentTime", {
    configurable: true,
    get: () => media.currentTime,
    set: (value: number) => {
      media.currentTime = value;
      queueMicrotask(() => media.fire("seeked"));
    },
  });
  Object.defineProperty(video, "volume", {
    configurable: true,
    get: () => media.volume,
    set: (value: number) => {
      media.volume = value;
      media.fire("volumechange");
    },
  });
  // Setting the source starts a load, as in a browser.
  const load = () => {
    if (!video.getAttribute("src")) return;
    setTimeout(() => {
      if (media.onLoad === "metadata") {
        media.readyState = 1;
        if (Number.isNaN(media.duration)) media.duration = 7;
        if (!media.videoWidth) {
          media.videoWidth = 320;
          media.videoHeight = 180;
        }
        media.fire("loadedmetadata");
      } else if (media.onLoad === "error") {
        media.fire("error");
      }
    }, 0);
  };
  video.load = load;
  new MutationObserver(load).observe(video, { attributes: true, attributeFilter: ["src"] });
  video.play = async () => {
    if (media.refusePlay) throw new DOMException("refused", "NotAllowedError");
    media.paused = false;
    media.ended = false;
    media.fire("play");
  };
  video.pause = () => {
    if (media.paused) return;
    media.paused = true;
    media.fire("pause");
  };
  return media;
}

/** A network player with a scripted element. */
export function testVideoPlayer(url = "/media/video/test.mp4", initial: Partial<FakeMedia> = {}) {
  const player = VideoPlayer.network(url, { referer: "https://zorvu.example" });
  const media = fakeMedia(player, initial);
  return { player, media };
}
