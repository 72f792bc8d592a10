/*
 * Renders the download folder over records placed with setTestRecords and reads back its headings
 * and cards. Records are then changed in place or replaced, and postVideoListUpdate announces the
 * change, so the screen has to redraw from an event alone. The final block needs no rendering: it
 * calls isNewDownload with a fixed clock to pin the limit of the NEW badge.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { Application } from "#/config/Application";
import { AppData } from "#/program/AppData";
import { postVideoListUpdate, setTestRecords, testRecord } from "#test/testDownloadRecords";
import { isNewDownload } from "./CacheFolderCell";
import { CacheFolderScreen } from "./CacheFolderScreen";

// Texts come back as their keys, so a card with two lessons reads "2course_unit".
vi.mock("#/translations", () => ({ useTranslations: () => ({ text: (key: string) => key }) }));
vi.mock("#/platform/visibility", () => ({ observeVisibility: () => () => {} }));

const headings = () => screen.queryAllByRole("heading", { level: 2 }).map((h) => h.textContent);
const cards = () => screen.queryAllByTestId("folder-card");

// Records and categories live in shared objects that outlast a test, so both are emptied here.
afterEach(() => {
  setTestRecords([]);
  AppData.shared().categoryList = [];
});

describe("CacheFolderScreen", () => {
  it("shows the empty view without records", () => {
    render(<CacheFolderScreen />);
    expect(screen.getByText("no_download_video")).toBeInTheDocument();
    expect(headings()).toEqual([]);
  });

  it("lists a course in both sections with the count of each, and follows every event", () => {
    const a = testRecord("a", { status: 3 });
    const b = testRecord("b", { status: 2 });
    const c = testRecord("c", { status: 6 });
    setTestRecords([a, b, c, testRecord("x", { course: "c2", status: 3 })]);
    render(<CacheFolderScreen />);
    expect(headings()).toEqual(["downloading_videos", "downloaded_videos"]);
    // a, b and c share a course: b (2) and c (6) are unfinished, a (3) is finished, which gives
    // cards with 2 and 1. The third card is course c2, present only in the finished section.
    expect(cards().map((card) => card.textContent)).toEqual([
      expect.stringContaining("2course_unit"),
      expect.stringContaining("1course_unit"),
      expect.stringContaining("1course_unit"),
    ]);

    // The course's last unfinished downloads complete: it leaves the first section.
    b.status = 3;
    c.status = 3;
    // Changing the records alone draws nothing; the event makes the screen read them again.
    postVideoListUpdate();
    expect(headings()).toEqual(["downloaded_videos"]);
    expect(cards().map((card) => card.textContent)).toEqual([
      expect.stringContaining("3course_unit"),
      expect.stringContaining("1course_unit"),
    ]);

    setTestRecords([]);
    postVideoListUpdate();
    expect(screen.getByText("no_download_video")).toBeInTheDocument();
  });

  it("opens the course's lessons of the card's section", () => {
    const navigate = vi.fn(async () => undefined);
    Application.router = { navigateTo: navigate } as unknown as typeof Application.router;
    setTestRecords([testRecord("a", { status: 3, course: "c 1&2" })]);
    render(<CacheFolderScreen />);
    fireEvent.click(cards()[0]);
    // The space and the ampersand must be escaped, or the course id would end at "c 1" and the
    // rest would become another parameter. Type 1 comes from the finished section.
    expect(navigate).toHaveBeenCalledWith("/download/lesson?courseId=c%201%262&type=1");
  });

  it("shows the tag of the root category's short name, and names only as text", () => {
    AppData.shared().categoryList = [{ code: "TECH", name: "Technology", shortName: "Tech" }];
    const record = testRecord("a", { status: 2 });
    record.courseName = "<b>Bold</b>";
    setTestRecords([record]);
    render(<CacheFolderScreen />);
    expect(screen.getByText("Tech")).toBeInTheDocument();
    expect(screen.getByText("<b>Bold</b>")).toBeInTheDocument();
  });
});

describe("the NEW badge of a download", () => {
  const now = new Date("2026-06-01T12:00:00Z");
  // A negative distance gives a time after now.
  const ago = (ms: number) => String(now.getTime() - ms);
  const hour = 3_600_000;
  // Age is counted in whole days: 30 days 23 hours is still 30 and shows the badge, 31 days is the
  // first age without it.
  it.each([
    ["30 days 23 hours ago", ago((30 * 24 + 23) * hour), true],
    ["31 days ago", ago(31 * 24 * hour), false],
    ["in the future", ago(-5 * 24 * hour), true],
    ["a row read as null", "null", false],
    ["a fraction", "1780000000000.5", false],
    ["empty", "", false],
  ])("%s: %s", (_case, time, shown) => {
    expect(isNewDownload(time, now)).toBe(shown);
  });
});
