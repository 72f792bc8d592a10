import { act, render, screen } from "@testing-library/react";
import { LocalVideoScreen } from "#/LocalVideoScreen";
import { files } from "#/platform/files";
import { setPreferredOrientations, setSystemOverlaysVisible } from "#/platform/system";
import { VideoPlayer } from "#/platform/videoPlayer";
import { DownloadCenter } from "#/program/DownloadCenter";
import { Screen, TrackerCenter } from "#/program/TrackerCenter";

vi.mock("#/translations", () => ({ useTranslations: () => ({ text: (key: string) => key }) }));
vi.mock("#/platform/system", () => ({
  setPreferredOrientations: vi.fn(async () => true),
  setSystemOverlaysVisible: vi.fn(async () => {}),
}));

/**
 * An empty async act lets pending promises and the state updates that follow them finish.
 */
const settle = () => act(async () => {});
let steps: string[];

beforeEach(() => {
  steps = [];
  DownloadCenter.shared().savePath = "/Download";
  vi.spyOn(files, "openUrl").mockImplementation(async (path) => {
    steps.push(`open ${path}`);
    return undefined;
  });
  vi.spyOn(TrackerCenter.shared(), "enterScreen").mockImplementation(() => {});
  vi.spyOn(TrackerCenter.shared(), "flush").mockImplementation(() => steps.push("flush"));
  vi.spyOn(VideoPlayer.prototype, "release").mockImplementation(async () => {
    steps.push("release");
  });
  vi.mocked(setPreferredOrientations).mockImplementation(async (orientations) => {
    steps.push(orientations.join(","));
    return true;
  });
});

describe("LocalVideoScreen", () => {
  // Each path either lies outside /Download or leaves no plain file name after it. The backslash
  // case is a single segment by slashes alone, yet it must be refused too.
  it.each([
    ["a file elsewhere", "/other/a.mp4"],
    ["a parent segment", "/Download/../main.db"],
    ["a backslash", "/Download/..\\main.db"],
    ["a scheme", "blob:http://127.0.0.1/abc"],
    ["no file name", "/Download/"],
    ["no path", undefined],
  ])("opens nothing for %s and shows the error sign with a back button", async (_case, url) => {
    render(<LocalVideoScreen url={url} subtitleURL="http://127.0.0.1/media/subtitles/a.en-US.vtt" />);
    await settle();
    expect(files.openUrl).not.toHaveBeenCalled();
    expect(screen.getByRole("img", { name: "video_error" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "video_back" })).toBeInTheDocument();
  });

  it("opens a file of the download directory, and a missing one ends in the error sign", async () => {
    render(<LocalVideoScreen url="/Download/100%25 leçon.mp4" subtitleURL="" />);
    // Checked before settling, while the player's initialisation is still pending.
    expect(screen.getByRole("progressbar", { name: "video_loading" })).toBeInTheDocument();
    await settle();
    // The path arrives already decoded, so %25 must stay as it is; decoding again would name
    // another file.
    expect(steps).toContain("open /Download/100%25 leçon.mp4");
    expect(screen.getByRole("img", { name: "video_error" })).toBeInTheDocument();
  });

  it("turns to landscape without system bars, and on leaving releases the player before portrait", async () => {
    const { unmount } = render(<LocalVideoScreen url="/Download/a.mp4" subtitleURL="" />);
    await settle();
    expect(TrackerCenter.shared().enterScreen).toHaveBeenCalledWith(Screen.localVideo);
    expect(setSystemOverlaysVisible).toHaveBeenCalledWith(false);
    // Drops the entries made while opening, so that the comparison covers the unmount alone.
    steps.length = 0;
    unmount();
    expect(steps).toEqual(["flush", "release", "portraitUp"]);
    expect(setSystemOverlaysVisible).not.toHaveBeenCalledWith(true);
  });
});
