/*
 * Exercises loading, seeking, volume and release without real media. Each test hands its player to
 * `fakeMedia` before acting, then fires element events by hand or lets the load settle. Results
 * are read from the returned promise, the element or `player.value`, a snapshot that the player
 * renews only when it notifies.
 */
import { fakeMedia } from "#test/testVideoPlayer";
import { INITIALIZE_TIMEOUT_MS, VideoPlayer } from "./videoPlayer";

describe("VideoPlayer", () => {
  it("resolves its initialisation on the metadata and knows the duration only then", async () => {
    const player = VideoPlayer.network("/media/video/a.mp4", { referer: "https://site" });
    const media = fakeMedia(player, { onLoad: "never" });
    const done = player.initialize();
    expect(player.element.getAttribute("src")).toBe("/media/video/a.mp4");
    expect(player.element.hasAttribute("playsinline")).toBe(true);
    expect(player.value.duration).toBeUndefined();
    // Both fields must be set before the event: the handler takes its snapshot while the event is
    // dispatched, and reads a duration only from readyState 1 up.
    media.readyState = 1;
    media.duration = 7.0004;
    player.element.dispatchEvent(new Event("loadedmetadata"));
    await done;
    // 7.0004 s is 7000.4 ms, rounded to 7000.
    expect(player.value.duration).toBe(7000);
    // The promise is kept, so a second call joins the first load instead of restarting it.
    expect(player.initialize()).toBe(done);
  });

  it.each([Number.POSITIVE_INFINITY, Number.NaN])("reports no duration for %s", (duration) => {
    const player = VideoPlayer.network("/v.mp4");
    fakeMedia(player, { duration, readyState: 4 });
    // Without this event the value would still be the constructor's snapshot, and the faked
    // duration would never be read.
    player.element.dispatchEvent(new Event("durationchange"));
    expect(player.value.duration).toBeUndefined();
  });

  it("rejects its initialisation on a media error and shows the error in its value", async () => {
    const player = VideoPlayer.network("/missing.mp4");
    fakeMedia(player, { onLoad: "error" });
    const done = player.initialize();
    await expect(done).rejects.toThrow();
    expect(player.value.errorDescription).toBeTruthy();
  });

  it("clamps seeks to the video's length", async () => {
    const player = VideoPlayer.network("/v.mp4");
    const media = fakeMedia(player, { duration: 7, readyState: 4 });
    player.element.dispatchEvent(new Event("durationchange"));
    await player.seekTo(9000);
    // 9000 ms is cut to the duration of 7000, then divided by 1000 for the element.
    expect(media.currentTime).toBe(7);
    await player.seekTo(-500);
    expect(media.currentTime).toBe(0);
  });

  it("stays paused when playback is refused", async () => {
    const player = VideoPlayer.network("/v.mp4");
    fakeMedia(player, { refusePlay: true });
    await expect(player.play()).resolves.toBeUndefined();
    expect(player.value.isPlaying).toBe(false);
  });

  it("plays a local file through its address, given back on release, with every listener dropped", async () => {
    const release = vi.fn();
    const open = vi.fn(async () => ({ url: "blob:video-1", release }));
    const player = VideoPlayer.file("/Download/a.mp4", open);
    fakeMedia(player);
    const listener = vi.fn();
    player.addListener(listener);
    await player.initialize();
    expect(open).toHaveBeenCalledWith("/Download/a.mp4");
    expect(player.element.getAttribute("src")).toBe("blob:video-1");
    expect(player.value.aspectRatio).toBeCloseTo(16 / 9);
    // Loading has already notified the listener; clearing leaves only calls made after the release
    // to count.
    listener.mockClear();

    await player.release();
    expect(release).toHaveBeenCalledTimes(1);
    expect(player.element.hasAttribute("src")).toBe(false);
    player.element.dispatchEvent(new Event("timeupdate"));
    expect(listener).not.toHaveBeenCalled();
  });

  it("fails to initialise for a missing file", async () => {
    const player = VideoPlayer.file("/Download/gone.mp4", async () => undefined);
    fakeMedia(player);
    await expect(player.initialize()).rejects.toThrow();
    expect(player.value.errorDescription).toBeTruthy();
  });

  it("rejects an initialisation cut short by a release", async () => {
    const player = VideoPlayer.network("/v.mp4");
    fakeMedia(player, { onLoad: "never" });
    const done = player.initialize();
    // For a network source `initialize` reaches its waiting promise synchronously, so the release
    // finds an abort callback to call. The released flag is set first, which selects the message
    // expected below.
    await player.release();
    await expect(done).rejects.toThrow("released");
  });

  it("gives up a load that brings no metadata in time, with an error and the load stopped", async () => {
    vi.useFakeTimers();
    try {
      const player = VideoPlayer.network("/stalled.mp4");
      fakeMedia(player, { onLoad: "never" });
      const done = player.initialize();
      // Handling both outcomes before the clock moves keeps the rejection from going unhandled
      // while the timers advance.
      const outcome = done.then(
        () => "loaded",
        () => "failed",
      );
      // Stops at 19,999 ms, so the next single millisecond must trigger the timeout.
      await vi.advanceTimersByTimeAsync(INITIALIZE_TIMEOUT_MS - 1);
      expect(player.value.errorDescription).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe("failed");
      expect(player.value.errorDescription).toBeTruthy();
      expect(player.element.hasAttribute("src")).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it("mutes with volume 0 where scripts cannot set the volume, and unmutes with any other", async () => {
    const player = VideoPlayer.network("/v.mp4");
    fakeMedia(player, { duration: 7, readyState: 4 });
    // iOS: the volume stays at 1 whatever a script sets.
    Object.defineProperty(player.element, "volume", { configurable: true, get: () => 1, set: () => {} });
    await player.setVolume(0);
    expect(player.element.muted).toBe(true);
    expect(player.value.volume).toBe(0);
    await player.setVolume(0.5);
    expect(player.element.muted).toBe(false);
    // The 0.5 is ignored by the faked setter, so once unmuted the value reports the element's
    // actual 1.
    expect(player.value.volume).toBe(1);
  });
});
