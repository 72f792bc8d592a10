import { act, fireEvent, render, screen } from "@testing-library/react";
import { setPreferredOrientations } from "#/platform/system";
import { testVideoPlayer } from "#test/testVideoPlayer";
import { Kinemo, KinemoController } from "./kinemo_player";
import { formatDuration } from "./utils";

vi.mock("#/translations", () => ({ useTranslations: () => ({ text: (key: string) => key }) }));
vi.mock("#/platform/system", async (original) => ({
  ...(await original<typeof import("#/platform/system")>()),
  setPreferredOrientations: vi.fn(async () => true),
}));

describe("formatDuration", () => {
  it.each([
    [0, "00:00"],
    [999, "00:00"],
    [65_000, "01:05"],
    [3_725_000, "01:02:05"],
    [360_000_000, "100:00:00"],
    [-5000, "59:55"],
  ])("%i ms is %s", (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

async function playing(initial = {}) {
  const { player, media } = testVideoPlayer("/v.mp4", initial);
  const ready = player.initialize();
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(1);
  await ready;
  return { player, media };
}

function controls() {
  return screen.getByTestId("kinemo-controls");
}

async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe("Kinemo", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A phone held upright.
    window.innerWidth = 390;
    window.innerHeight = 844;
  });
  afterEach(() => vi.useRealTimers());

  it("starts an initialised player at once, without initialising it again", async () => {
    vi.useRealTimers();
    const { player, media } = await playing();
    const initialize = vi.spyOn(player, "initialize");
    const controller = new KinemoController({ player, aspectRatio: 16 / 9, autoPlay: true, looping: false });
    await vi.waitFor(() => expect(media.paused).toBe(false));
    expect(initialize).not.toHaveBeenCalled();
    expect(player.element.loop).toBe(false);
    controller.dispose();
  });

  it("starts no playback once disposed before its player is ready", async () => {
    vi.useRealTimers();
    const { player, media } = testVideoPlayer();
    const controller = new KinemoController({ player, aspectRatio: 1, autoPlay: true, looping: false });
    controller.dispose();
    await player.initialize();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(media.paused).toBe(true);
  });

  it("fades the controls in after 200 ms and out 3 s after the start; a tap brings them back for 3 s", async () => {
    const { player } = await playing();
    const controller = new KinemoController({ player, aspectRatio: 16 / 9, autoPlay: false, looping: false });
    render(<Kinemo controller={controller} />);
    expect(controls().dataset.hidden).toBe("true");
    act(() => vi.advanceTimersByTime(200));
    expect(controls().dataset.hidden).toBe("false");
    act(() => vi.advanceTimersByTime(2800));
    expect(controls().dataset.hidden).toBe("true");

    // Paused, a tap while hidden still hides again after 3 s.
    fireEvent.click(controls());
    expect(controls().dataset.hidden).toBe("false");
    act(() => vi.advanceTimersByTime(2999));
    expect(controls().dataset.hidden).toBe("false");
    act(() => vi.advanceTimersByTime(1));
    expect(controls().dataset.hidden).toBe("true");
  });

  it("keeps the controls while paused, and plays a finished video again from the start", async () => {
    const { player, media } = await playing();
    const controller = new KinemoController({ player, aspectRatio: 16 / 9, autoPlay: false, looping: false });
    render(<Kinemo controller={controller} />);
    act(() => vi.advanceTimersByTime(200));

    fireEvent.click(screen.getByRole("button", { name: "video_play" }));
    await flush();
    expect(media.paused).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "video_pause" }));
    await flush();
    expect(media.paused).toBe(true);
    act(() => vi.advanceTimersByTime(10_000));
    expect(controls().dataset.hidden).toBe("false");

    act(() => media.advanceTo(7000));
    fireEvent.click(screen.getByRole("button", { name: "video_play" }));
    await flush();
    await flush();
    expect(media.currentTime).toBe(0);
    expect(media.paused).toBe(false);
  });

  it.each([
    ["video_skip_back", 10_000, 0],
    ["video_skip_back", 40_000, 25_000],
    ["video_skip_forward", 55_000, 60_000],
    ["video_skip_forward", 20_000, 35_000],
  ])("%s at %i ms seeks to %i ms", async (name, from, to) => {
    const { player, media } = await playing({ duration: 60 });
    const controller = new KinemoController({ player, aspectRatio: 16 / 9, autoPlay: false, looping: false });
    render(<Kinemo controller={controller} />);
    act(() => media.advanceTo(from));
    act(() => vi.advanceTimersByTime(200));
    fireEvent.click(screen.getByRole("button", { name }));
    expect(media.currentTime * 1000).toBe(to);
    expect(screen.getByTestId("remaining")).toHaveTextContent(`-${formatDuration(60_000 - to)}`);
  });

  it("seeks on a tap of the bar, and a drag past its ends seeks to start and end, resuming playback", async () => {
    const { player, media } = await playing({ duration: 100 });
    const controller = new KinemoController({ player, aspectRatio: 16 / 9, autoPlay: false, looping: false });
    render(<Kinemo controller={controller} />);
    act(() => vi.advanceTimersByTime(200));
    const bar = screen.getByRole("slider", { name: "video_progress" });
    bar.getBoundingClientRect = () => ({ left: 100, width: 200, top: 0, height: 30 }) as DOMRect;
    bar.setPointerCapture = () => {};

    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 150 });
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 150 });
    expect(media.currentTime).toBe(25);

    await act(() => player.play());
    fireEvent.pointerDown(bar, { pointerId: 2, clientX: 200 });
    fireEvent.pointerMove(bar, { pointerId: 2, clientX: 20 });
    expect(media.paused).toBe(true);
    expect(media.currentTime).toBe(0);
    // The controls stay during a drag.
    act(() => vi.advanceTimersByTime(5000));
    expect(controls().dataset.hidden).toBe("false");
    fireEvent.pointerMove(bar, { pointerId: 2, clientX: 900 });
    expect(media.currentTime).toBe(100);
    fireEvent.pointerUp(bar, { pointerId: 2, clientX: 900 });
    await flush();
    expect(media.paused).toBe(false);
    act(() => vi.advanceTimersByTime(3000));
    expect(controls().dataset.hidden).toBe("true");
  });

  it("shows only the error glyph for a player with an error, and in page mode keeps the back button", async () => {
    const { player, media } = await playing();
    const controller = new KinemoController({ player, aspectRatio: 16 / 9, autoPlay: false, looping: false });
    const { unmount } = render(<Kinemo controller={controller} />);
    act(() => media.fire("error"));
    expect(screen.getByRole("img", { name: "video_error" })).toBeInTheDocument();
    expect(screen.queryByRole("button")).not.toBeInTheDocument();
    unmount();

    const pop = vi.fn();
    const page = new KinemoController({
      player,
      aspectRatio: 1,
      autoPlay: false,
      looping: false,
      rootContext: { pop },
    });
    render(<Kinemo controller={page} />);
    expect(screen.getByRole("img", { name: "video_error" })).toBeInTheDocument();
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual(["video_back"]);
    fireEvent.click(screen.getByRole("button", { name: "video_back" }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it("keeps hidden controls in the Tab order, so that a key user can reach them; focus and keys show them again for 3 s", async () => {
    const { player } = await playing();
    const controller = new KinemoController({ player, aspectRatio: 16 / 9, autoPlay: false, looping: false });
    render(<Kinemo controller={controller} />);
    act(() => vi.advanceTimersByTime(3200));
    expect(controls().dataset.hidden).toBe("true");
    const focusables = [...controls().querySelectorAll<HTMLElement>("button, [role=slider]")];
    expect(focusables.map((element) => element.tabIndex)).toEqual([0, 0, 0, 0, 0]);

    const slider = screen.getByRole("slider");
    act(() => slider.focus());
    expect(controls().dataset.hidden).toBe("false");
    act(() => vi.advanceTimersByTime(2000));
    fireEvent.keyDown(slider, { key: "ArrowRight" });
    act(() => vi.advanceTimersByTime(2999));
    expect(controls().dataset.hidden).toBe("false");
    act(() => vi.advanceTimersByTime(1));
    expect(controls().dataset.hidden).toBe("true");
  });

  it("attaches to another controller's player, but keeps its timers for the same controller", async () => {
    const first = await playing();
    const second = await playing();
    const a = new KinemoController({ player: first.player, aspectRatio: 1, autoPlay: false, looping: false });
    const b = new KinemoController({
      player: second.player,
      aspectRatio: 1,
      autoPlay: false,
      looping: false,
    });
    const { rerender } = render(<Kinemo controller={a} />);
    act(() => vi.advanceTimersByTime(2000));
    rerender(<Kinemo controller={a} />);
    act(() => vi.advanceTimersByTime(1000));
    expect(controls().dataset.hidden).toBe("true");

    rerender(<Kinemo controller={b} />);
    expect(controls().dataset.hidden).toBe("true");
    act(() => vi.advanceTimersByTime(200));
    expect(controls().dataset.hidden).toBe("false");
    act(() => second.media.advanceTo(3000));
    act(() => first.media.advanceTo(5000));
    expect(screen.getByTestId("elapsed")).toHaveTextContent("00:03");
    expect(second.player.element.isConnected).toBe(true);
    expect(first.player.element.isConnected).toBe(false);
  });

  it("rotates to landscape from embedded mode and hides the controls", async () => {
    const { player } = await playing();
    const controller = new KinemoController({ player, aspectRatio: 1, autoPlay: false, looping: false });
    render(<Kinemo controller={controller} />);
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByRole("button", { name: "video_back" })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "video_rotate" }));
    expect(setPreferredOrientations).toHaveBeenCalledWith(["landscapeLeft", "landscapeRight"]);
    expect(controls().dataset.hidden).toBe("true");
  });

  it("in page mode leaves the page, ticks a clock and mutes and restores the volume", async () => {
    vi.setSystemTime(new Date(2026, 0, 1, 9, 59, 58));
    const { player, media } = await playing({ volume: 0.8 });
    const pop = vi.fn();
    const controller = new KinemoController({
      player,
      aspectRatio: 1,
      autoPlay: false,
      looping: false,
      rootContext: { pop },
    });
    render(<Kinemo controller={controller} />);
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByRole("button", { name: "video_rotate" })).not.toBeInTheDocument();
    expect(screen.getByText("9:59 AM")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByText("10:00 AM")).toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: "video_mute" }));
    expect(player.element.muted).toBe(true);
    expect(player.value.volume).toBe(0);
    fireEvent.click(screen.getByRole("button", { name: "video_unmute" }));
    expect(player.element.muted).toBe(false);
    expect(media.volume).toBe(0.8);
    act(() => {
      player.element.volume = 0;
    });
    const fresh = new KinemoController({
      player,
      aspectRatio: 1,
      autoPlay: false,
      looping: false,
      rootContext: { pop },
    });
    render(<Kinemo controller={fresh} />);
    fireEvent.click(screen.getAllByRole("button", { name: "video_unmute" })[1]);
    expect(media.volume).toBe(0.5);

    fireEvent.click(screen.getAllByRole("button", { name: "video_back" })[0]);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
