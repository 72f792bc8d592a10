/*
 * Exercises the list of unfinished downloads with the centre's pause, resume and retry replaced by
 * stubs that write to calls, so a test can compare which call was made for which lesson and in
 * what order. Records are changed in place and announced with postVideoListUpdate, as a running
 * download would do. Timers are faked because deletion starts after a delay and removed rows
 * linger for a moment; tests step the clock for these and use settle for promises.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { showToast } from "#/platform/toast";
import { DownloadCenter } from "#/program/DownloadCenter";
import { useTranslations } from "#/translations";
import { postVideoListUpdate, setTestRecords, testRecord } from "#test/testDownloadRecords";
import { DownloadingLessonScreen } from "./DownloadingLessonScreen";

/**
 * vi.mock is lifted above the other statements, so the object its factory uses has to be lifted
 * too. The hook is a mock function because one test counts its calls.
 */
const translations = vi.hoisted(() => ({ text: (key: string) => key }));
vi.mock("#/translations", () => ({ useTranslations: vi.fn(() => translations) }));
vi.mock("#/platform/toast", () => ({ showToast: vi.fn() }));

const center = DownloadCenter.shared();
/**
 * A removed row stays in the document for a while, marked aria-hidden; it does not count as a row
 * here.
 */
const rows = () => screen.queryAllByTestId("lesson-row").filter((row) => !row.getAttribute("aria-hidden"));
/**
 * A cell's label is the lesson name, a comma and the status texts. The comma in the pattern keeps
 * "l1" from also matching "l10".
 */
const cell = (lesson: string) => screen.getByRole("button", { name: new RegExp(`^Lesson ${lesson}, `) });
/**
 * Matches both labels, all_pause and all_start, so a test can hold on to the button while its text
 * changes.
 */
const header = () => screen.getByRole("button", { name: /^all_/ });
const settle = () => act(async () => {});

let calls: string[];
beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  // The stubs leave the records' status alone; a test that needs a change makes it itself.
  for (const name of ["pauseDownload", "resumeDownload", "retryDownload"] as const) {
    vi.spyOn(center, name).mockImplementation(async (record) => {
      calls.push(`${name} ${record.lessonId}`);
    });
  }
});
// Empties the shared records and gives the real clock back, so neither leaks into the next test.
afterEach(() => {
  setTestRecords([]);
  vi.useRealTimers();
});

describe("DownloadingLessonScreen rows", () => {
  it("shows each unfinished lesson of its course with its status and a clamped progress", () => {
    // Only a and b qualify: x belongs to another course and "done" is finished. Progress 140 must
    // show as 100, and NaN as 0.
    setTestRecords([
      testRecord("a", { status: 2, progress: 140 }),
      testRecord("b", { status: 4, progress: Number.NaN }),
      testRecord("x", { status: 2, course: "c2" }),
      testRecord("done", { status: 3 }),
    ]);
    render(<DownloadingLessonScreen courseId="c1" />);
    expect(rows()).toHaveLength(2);
    expect(within(cell("a")).getByText("downloading")).toBeInTheDocument();
    expect(within(cell("a")).getByRole("progressbar")).toHaveAttribute("aria-valuenow", "100");
    expect(within(cell("b")).getByText("download_failed")).toBeInTheDocument();
    expect(within(cell("b")).getByText("click_redownload")).toBeInTheDocument();
    expect(within(cell("b")).getByRole("progressbar")).toHaveAttribute("aria-valuenow", "0");
    // One running row is enough for the pause label, although b has failed.
    expect(header()).toHaveTextContent("all_pause");
  });

  it.each([
    [4, "retryDownload a"],
    [6, "resumeDownload a"],
    [2, "pauseDownload a"],
  ] as const)(
    "a tap on status %i calls %s once, however often it is tapped meanwhile",
    async (status, call) => {
      setTestRecords([testRecord("a", { status })]);
      // Only the retry is held open until finish is called. The other two stubs end by themselves,
      // but both taps come before any promise callback can run, so the row is still busy at the
      // second one.
      let finish = () => {};
      vi.mocked(center.retryDownload).mockImplementation(async () => {
        calls.push("retryDownload a");
        await new Promise<void>((resolve) => {
          finish = resolve;
        });
      });
      render(<DownloadingLessonScreen courseId="c1" />);
      fireEvent.click(cell("a"));
      fireEvent.click(cell("a"));
      expect(calls).toEqual([call]);
      finish();
      await settle();
      // Once the call has ended, the row must be free for another tap.
      expect(cell("a")).toHaveAttribute("aria-busy", "false");
    },
  );

  it("does nothing on a tap of a waiting row", () => {
    // Status 1 has no action, so the tap must reach neither the centre nor the busy state.
    setTestRecords([testRecord("a", { status: 1 })]);
    render(<DownloadingLessonScreen courseId="c1" />);
    fireEvent.click(cell("a"));
    expect(calls).toEqual([]);
  });

  it("removes a row live when its download completes, and shows no edit once empty", () => {
    const a = testRecord("a", { status: 2 });
    setTestRecords([a, testRecord("b", { status: 2 })]);
    render(<DownloadingLessonScreen courseId="c1" />);
    expect(screen.getByRole("button", { name: "edit" })).toBeInTheDocument();
    a.status = 3;
    postVideoListUpdate();
    // Row a is already on its way out here; it is hidden, not yet gone.
    expect(rows()).toHaveLength(1);
    setTestRecords([]);
    postVideoListUpdate();
    // After these 300 ms the last row has left the document, and the edit and header buttons go
    // with it.
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryAllByTestId("lesson-row")).toHaveLength(0);
    expect(screen.queryByRole("button", { name: "edit" })).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /^all_/ })).not.toBeInTheDocument();
  });

  it("draws again only the row whose progress changed", () => {
    const records = Array.from({ length: 20 }, (_, i) => testRecord(`l${i}`, { status: 2, progress: 1 }));
    setTestRecords(records);
    render(<DownloadingLessonScreen courseId="c1" />);
    // Each drawn cell reads the translations once: count the draws of one report.
    const draws = vi.mocked(useTranslations);
    draws.mockClear();
    // The first event changes nothing and gives the baseline: the calls that a report costs
    // anyway. With l7 changed, exactly one more is allowed, so the other 19 cells must stay
    // undrawn.
    postVideoListUpdate();
    const unchanged = draws.mock.calls.length;
    draws.mockClear();
    // The record is changed in place, so a comparison by record identity would miss this update.
    records[7].progress = 50;
    postVideoListUpdate();
    expect(within(cell("l7")).getByRole("progressbar")).toHaveAttribute("aria-valuenow", "50");
    expect(draws.mock.calls.length).toBe(unchanged + 1);
  });
});

describe("DownloadingLessonScreen header", () => {
  it("starts the paused and failed rows in row order, reading the rows afresh at each step", async () => {
    // None of the three is running, so the header offers to start. a has failed, b is waiting and
    // c is paused.
    const a = testRecord("a", { status: 4 });
    const b = testRecord("b", { status: 1 });
    const c = testRecord("c", { status: 6 });
    setTestRecords([a, b, c]);
    vi.mocked(center.retryDownload).mockImplementation(async (record) => {
      calls.push(`retryDownload ${record.lessonId}`);
      // Meanwhile a new failed lesson joins the course's list.
      setTestRecords([a, b, c, testRecord("d", { status: 4 })]);
      postVideoListUpdate();
    });
    render(<DownloadingLessonScreen courseId="c1" />);
    expect(header()).toHaveTextContent("all_start");
    fireEvent.click(header());
    // The second tap arrives while the first pass is still running and must not start another one.
    fireEvent.click(header());
    await settle();
    // b is skipped because waiting is neither paused nor failed. d joined during a's retry and is
    // still reached, since the pass reads the current rows and not a copy taken at the tap.
    expect(calls).toEqual(["retryDownload a", "resumeDownload c", "retryDownload d"]);
  });

  it("pauses only the running rows, and does nothing while editing", async () => {
    setTestRecords([
      testRecord("a", { status: 2 }),
      testRecord("b", { status: 6 }),
      testRecord("c", { status: 2 }),
    ]);
    render(<DownloadingLessonScreen courseId="c1" />);
    fireEvent.click(screen.getByRole("button", { name: "edit" }));
    // While editing, the header must do nothing, and the tap on a only selects it.
    fireEvent.click(header());
    fireEvent.click(cell("a"));
    await settle();
    expect(calls).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "cancel" }));
    fireEvent.click(header());
    await settle();
    // The paused row b is left out, and a is called before c, as in the list.
    expect(calls).toEqual(["pauseDownload a", "pauseDownload c"]);
  });
});

describe("DownloadingLessonScreen edit mode", () => {
  // Asking for an unpressed button makes the helper fail when the row is already selected or the
  // list is not in edit mode.
  const select = (lesson: string) =>
    fireEvent.click(screen.getByRole("button", { name: new RegExp(`^Lesson ${lesson}, `), pressed: false }));

  it("asks for a selection before deleting, and select all toggles", () => {
    setTestRecords([testRecord("a"), testRecord("b")]);
    render(<DownloadingLessonScreen courseId="c1" />);
    fireEvent.click(screen.getByRole("button", { name: "edit" }));
    fireEvent.click(screen.getByRole("button", { name: "delete" }));
    // Deleting with nothing selected only shows a hint, and edit mode stays on: select_all is
    // still found below.
    expect(showToast).toHaveBeenCalledWith("delete_selected_videos");
    const all = screen.getByRole("button", { name: "select_all" });
    fireEvent.click(all);
    expect(all).toHaveAttribute("aria-pressed", "true");
    expect(screen.getAllByRole("button", { pressed: true, name: /^Lesson/ })).toHaveLength(2);
    fireEvent.click(all);
    expect(screen.queryAllByRole("button", { pressed: true, name: /^Lesson/ })).toHaveLength(0);
  });

  it("keeps deleted rows busy until the centre has deleted them, then lets them go", async () => {
    const a = testRecord("a", { status: 2 });
    const b = testRecord("b", { status: 6 });
    const c = testRecord("c", { status: 6 });
    setTestRecords([a, b, c]);
    let finish = () => {};
    // The deletion is held open until finish is called. That removes the records, announces it and
    // then resolves, so the rows can be examined while the centre is still working.
    const deleteByList = vi.spyOn(center, "deleteByList").mockImplementation(
      () =>
        new Promise((resolve) => {
          finish = () => {
            setTestRecords([b]);
            postVideoListUpdate();
            resolve([]);
          };
        }),
    );
    render(<DownloadingLessonScreen courseId="c1" />);
    fireEvent.click(screen.getByRole("button", { name: "edit" }));
    select("c");
    select("a");
    fireEvent.click(screen.getByRole("button", { name: "delete" }));
    // Edit mode ends with the tap on delete, before anything has been deleted.
    expect(screen.queryByRole("button", { name: "select_all" })).not.toBeInTheDocument();
    expect(cell("a")).toHaveAttribute("aria-busy", "true");
    // The centre is called 50 ms after the tap: not yet at 49, but at the next millisecond.
    act(() => vi.advanceTimersByTime(49));
    expect(deleteByList).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    // The records come in the order of selection, c before a, not in row order.
    expect(deleteByList).toHaveBeenCalledWith([c, a]);
    // A progress report meanwhile neither drops nor frees them.
    postVideoListUpdate();
    expect(rows()).toHaveLength(3);
    // A row that is being deleted ignores taps, so its download cannot be paused meanwhile.
    fireEvent.click(cell("a"));
    expect(calls).toEqual([]);
    finish();
    await settle();
    expect(rows()).toHaveLength(1);
    // Passing the 300 ms also drops the hidden rows of a and c; the query below counts hidden rows
    // too, so only b may be left.
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getAllByTestId("lesson-row")).toHaveLength(1);
  });

  it("keeps the rows whose records remain after a failed deletion and says so", async () => {
    const a = testRecord("a");
    const b = testRecord("b");
    setTestRecords([a, b]);
    // Half of the deletion succeeds: a's record is gone, b's remains, and an error is returned.
    vi.spyOn(center, "deleteByList").mockImplementation(async () => {
      setTestRecords([b]);
      postVideoListUpdate();
      return [new Error("database")];
    });
    render(<DownloadingLessonScreen courseId="c1" />);
    fireEvent.click(screen.getByRole("button", { name: "edit" }));
    fireEvent.click(screen.getByRole("button", { name: "select_all" }));
    fireEvent.click(screen.getByRole("button", { name: "delete" }));
    act(() => vi.advanceTimersByTime(50));
    await settle();
    expect(showToast).toHaveBeenCalledWith("operation_failure");
    expect(rows()).toHaveLength(1);
    // b was selected as well, so it was busy; it must be usable again after the failure.
    expect(cell("b")).toHaveAttribute("aria-busy", "false");
  });

  it("still deletes when the screen is left right after the tap", () => {
    const a = testRecord("a");
    setTestRecords([a]);
    const deleteByList = vi.spyOn(center, "deleteByList").mockResolvedValue([]);
    const { unmount } = render(<DownloadingLessonScreen courseId="c1" />);
    fireEvent.click(screen.getByRole("button", { name: "edit" }));
    select("a");
    fireEvent.click(screen.getByRole("button", { name: "delete" }));
    // The screen goes away before the 50 ms are over. The pending deletion must survive that, or a
    // confirmed delete would be lost.
    unmount();
    act(() => vi.advanceTimersByTime(50));
    expect(deleteByList).toHaveBeenCalledWith([a]);
  });
});
