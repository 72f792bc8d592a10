/*
 * Renders the downloaded lessons screen over records placed in the shared DownloadCenter and
 * checks what a tap on a lesson leads to. The tap asks for subtitles through a stubbed CourseApi,
 * and the path handed to a fake router shows which file and subtitle the player would get. Other
 * cases change the route or tap again before the subtitles arrive, and the last group covers row
 * order and edit mode. Records, router and language are shared state, so they are set around each
 * test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { CourseApi } from "#/api/CourseApi";
import { Application } from "#/config/Application";
import { RouteContext, type RouteState } from "#/platform/router/RouteContext";
import { DownloadCenter } from "#/program/DownloadCenter";
import { TrackerCenter } from "#/program/TrackerCenter";
import { postVideoListUpdate, setTestRecords, testRecord } from "#test/testDownloadRecords";
import { DownloadedLessonScren } from "./DownloadedLessonScren";

// Each text comes back as its key, which is why the edit button can be found by the name "edit".
vi.mock("#/translations", () => ({ useTranslations: () => ({ text: (key: string) => key }) }));

const center = DownloadCenter.shared();
/**
 * Throws when no such button exists, so a lookup also proves that the row is drawn.
 */
const cell = (lesson: string) => screen.getByRole("button", { name: `Lesson ${lesson}` });
/**
 * An empty async act lets already settled promises run their callbacks and React apply the updates
 * before the expectations.
 */
const settle = () => act(async () => {});
const sub = (lang: string) => ({ lang, url: `http://127.0.0.1/media/subtitles/a.${lang}.vtt` });

let navigate: ReturnType<typeof vi.fn>;
beforeEach(() => {
  navigate = vi.fn(async () => undefined);
  Application.router = { navigateTo: navigate } as unknown as typeof Application.router;
  center.savePath = "/Download";
  // The history request fails in every test, so each player that opens also shows that playing
  // does not depend on it.
  vi.spyOn(CourseApi, "courseAddHistory").mockRejectedValue(new Error("offline"));
  vi.spyOn(TrackerCenter.shared(), "playVideo").mockImplementation(() => {});
});
// The download center and the application outlive a test; records or a language left behind would
// leak into the next one.
afterEach(() => {
  setTestRecords([]);
  Application.shared().languageCode = undefined;
});

describe("DownloadedLessonScren plays a lesson", () => {
  // The rows cover the choice of subtitle: "fr" takes fr-FR although en-US comes first, "en"
  // without a match falls back to the first entry, zh-CN, and an empty list gives an empty
  // address.
  it.each([
    ["fr", [sub("en-US"), sub("fr-FR")], sub("fr-FR").url],
    ["en", [sub("zh-CN"), sub("fr-FR")], sub("zh-CN").url],
    ["en", [], ""],
  ])("in %s with %j takes %s and reports the play", async (language, list, chosen) => {
    Application.shared().languageCode = language;
    vi.spyOn(CourseApi, "fetchSubtitles").mockResolvedValue({ data: list });
    // The blank, the percent sign, the plus and the accented letter each break a query value that
    // is not encoded; an unencoded plus, for one, would be read back as a blank.
    setTestRecords([testRecord("a", { status: 3, fileName: "leçon 1 100%+.mp4" })]);
    render(<DownloadedLessonScren courseId="c1" />);
    fireEvent.click(cell("a"));
    await settle();
    expect(CourseApi.courseAddHistory).toHaveBeenCalledWith("c1", "a");
    expect(CourseApi.fetchSubtitles).toHaveBeenCalledWith("a");
    const path = navigate.mock.calls[0][0] as string;
    const query = new URLSearchParams(path.slice(path.indexOf("?")));
    // The raw text is checked as well as the decoded query, since URLSearchParams reads "+" and
    // "%20" both as a blank and would hide which one was sent.
    expect(
      path.startsWith("/video/local?url=%2FDownload%2Fle%C3%A7on%201%20100%25%2B.mp4&subtitleURL="),
    ).toBe(true);
    expect(query.get("url")).toBe("/Download/leçon 1 100%+.mp4");
    expect(query.get("subtitleURL")).toBe(chosen);
    expect(TrackerCenter.shared().playVideo).toHaveBeenCalledWith(
      "c1",
      "a",
      "Course c1",
      "Lesson a",
      "http://127.0.0.1/media/video/c1-a.mp4",
      true,
    );
  });

  // A rejected request and a reply whose data is no list must end alike: the player opens with an
  // empty subtitle address, and no play is reported to the tracker.
  it.each([
    ["a failing request", () => Promise.reject(new Error("offline"))],
    ["a garbled reply", () => Promise.resolve({ data: "nothing" })],
  ])("plays without subtitles and reports nothing after %s", async (_case, reply) => {
    vi.spyOn(CourseApi, "fetchSubtitles").mockImplementation(reply);
    setTestRecords([testRecord("a", { status: 3 })]);
    render(<DownloadedLessonScren courseId="c1" />);
    fireEvent.click(cell("a"));
    await settle();
    expect(navigate).toHaveBeenCalledWith("/video/local?url=%2FDownload%2Fa.mp4&subtitleURL=");
    expect(TrackerCenter.shared().playVideo).not.toHaveBeenCalled();
  });

  // Each change either unmounts the page and returns nothing, or returns the route state to render
  // next.
  it.each([
    ["left", (_route: RouteState, unmount: () => void): RouteState | undefined => void unmount()],
    ["covered", (route: RouteState): RouteState | undefined => ({ ...route, isTop: false })],
    ["leaving", (route: RouteState): RouteState | undefined => ({ ...route, isLeaving: true })],
  ])("opens nothing when the list was %s while the subtitles were asked for", async (_case, change) => {
    // Holds the resolver of the pending request, so the test decides when the subtitles arrive.
    let answer: (reply: { data: unknown }) => void = () => {};
    vi.spyOn(CourseApi, "fetchSubtitles").mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    setTestRecords([testRecord("a", { status: 3 })]);
    const route: RouteState = {
      pop: () => {},
      popUntil: () => {},
      isTop: true,
      isLeaving: false,
      replace: async () => undefined,
    };
    // Rendering the same tree with another route value keeps the screen mounted, so its pending
    // tap meets the new state.
    const page = (state: RouteState) => (
      <RouteContext.Provider value={state}>
        <DownloadedLessonScren courseId="c1" />
      </RouteContext.Provider>
    );
    const { rerender, unmount } = render(page(route));
    fireEvent.click(cell("a"));
    // The change has to come before the answer; the other way round the player could open while
    // the page is still on top.
    const next = change(route, unmount);
    if (next) rerender(page(next));
    answer({ data: [sub("en-US")] });
    await settle();
    expect(navigate).not.toHaveBeenCalled();
    expect(TrackerCenter.shared().playVideo).not.toHaveBeenCalled();
  });

  it("opens one player for a double tap", async () => {
    vi.spyOn(CourseApi, "fetchSubtitles").mockResolvedValue({ data: [] });
    setTestRecords([testRecord("a", { status: 3 }), testRecord("b", { status: 3 })]);
    render(<DownloadedLessonScren courseId="c1" />);
    fireEvent.click(cell("a"));
    fireEvent.click(cell("a"));
    // A tap on another lesson counts as a repeat too: all three taps fall before the reply, and
    // just one request and one navigation may follow.
    fireEvent.click(cell("b"));
    await settle();
    expect(CourseApi.fetchSubtitles).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});

describe("DownloadedLessonScren rows", () => {
  it("appends every newly completed lesson of its course at the end", () => {
    const a = testRecord("a", { status: 3 });
    const b = testRecord("b", { status: 2 });
    const c = testRecord("c", { status: 2 });
    // The records stand in the order b, c, a, but only a is complete at first. The expected a, b,
    // c shows that later completions go below the rows already listed instead of taking their
    // place in the record order.
    setTestRecords([b, c, a]);
    render(<DownloadedLessonScren courseId="c1" />);
    // Both records change in place before the single update is posted, so one event has to bring
    // in two rows.
    b.status = 3;
    c.status = 3;
    postVideoListUpdate();
    expect(screen.getAllByTestId("lesson-row").map((row) => row.textContent)).toEqual([
      "Lesson a",
      "Lesson b",
      "Lesson c",
    ]);
  });

  it("in edit mode selects on a tap instead of playing", () => {
    // No reply is stubbed, because a tap in edit mode must not reach the request at all.
    vi.spyOn(CourseApi, "fetchSubtitles");
    setTestRecords([testRecord("a", { status: 3 })]);
    render(<DownloadedLessonScren courseId="c1" />);
    fireEvent.click(screen.getByRole("button", { name: "edit" }));
    fireEvent.click(cell("a"));
    expect(screen.getByRole("button", { name: "Lesson a", pressed: true })).toBeInTheDocument();
    expect(CourseApi.fetchSubtitles).not.toHaveBeenCalled();
  });
});
