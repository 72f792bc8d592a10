import { fireEvent, render, screen, within } from "@testing-library/react";
import { CourseModel } from "#/models/CourseModel";
import { showToast } from "#/platform/toast";
import { AppData } from "#/program/AppData";
import { DownloadCenter } from "#/program/DownloadCenter";
import { NotificationCenter } from "#/program/NotificationCenter";
import { TrackerCenter } from "#/program/TrackerCenter";
import { courseJson } from "#test/testCatalogue";
import { postVideoListUpdate, setTestRecords, testRecord } from "#test/testDownloadRecords";
import { setUpRouter } from "#test/testRouter";
import { SelectCourseScreen } from "./SelectCourseScreen";

// Text comes back as its own key, so the assertions below compare keys such as "begin_download".
vi.mock("#/translations", () => ({ useTranslations: () => ({ text: (key: string) => key }) }));
vi.mock("#/platform/toast", () => ({ showToast: vi.fn() }));

const center = DownloadCenter.shared();
/**
 * The overrides are spread last, so a test can replace a default, for instance with a null
 * videoAddress.
 */
const lesson = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  name: `Lesson ${id}`,
  duration: 90,
  videoAddress: `http://127.0.0.1/media/video/${id}.mp4`,
  ...fields,
});

/**
 * Lesson b has no video, c has no duration, and the middle chapter has no lessons; a and d are
 * playable. A new model is built on each call.
 */
function course(): CourseModel {
  return CourseModel.fromJson(
    courseJson("c1", {
      lastModifiedDate: "2026-03-04 05:06:07",
      courseDirectoryList: [
        { name: "1. Foundations", courseLessonList: [lesson("a"), lesson("b", { videoAddress: null })] },
        { name: "2. Empty", courseLessonList: [] },
        { name: "3. More", courseLessonList: [lesson("c", { duration: null }), lesson("d")] },
      ],
    }),
  );
}

/**
 * Matches the start of the name only, because the state icon's alt text joins the button's
 * accessible name once a download exists.
 */
const row = (id: string) => screen.getByRole("button", { name: new RegExp(`^Lesson ${id}`) });
/**
 * The play icon has an empty alt and so no img role, which leaves the state icon as the one image
 * found. The result is undefined when there is none.
 */
const stateIcon = (id: string) => within(row(id)).queryByRole("img")?.getAttribute("data-status");

beforeEach(() => {
  AppData.shared().currentCourse = course();
  vi.spyOn(TrackerCenter.shared(), "downloadVideo").mockImplementation(() => {});
});
afterEach(() => {
  setTestRecords([]);
  AppData.shared().currentCourse = undefined;
});

describe("SelectCourseScreen", () => {
  it("lists the chapters with their lessons, marking the current one", () => {
    render(<SelectCourseScreen lessonId="d" />);
    expect(screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent)).toEqual([
      "1. Foundations",
      "2. Empty",
      "3. More",
    ]);
    expect(row("d")).toHaveAttribute("aria-current", "true");
    // The attribute is left out for other lessons rather than set to "false".
    expect(row("a")).not.toHaveAttribute("aria-current");
  });

  it("shows an empty list without a current course", () => {
    AppData.shared().currentCourse = undefined;
    render(<SelectCourseScreen />);
    expect(screen.queryAllByRole("heading", { level: 2 })).toHaveLength(0);
    expect(screen.getByRole("button", { name: "download_management" })).toBeInTheDocument();
  });

  it("starts a download on a tap, and a second tap sends nothing", () => {
    // Imitates the effect of adding a task: values[3] is the course id and values[4] the lesson
    // id, matching the argument order checked below. The record is pushed before the event, so the
    // render it causes finds it.
    const addTask = vi.spyOn(center, "addTask").mockImplementation((...values: string[]) => {
      center.tasks.push(testRecord(values[4], { course: values[3] }));
      NotificationCenter.post("add-video");
    });
    render(<SelectCourseScreen />);
    fireEvent.click(row("a"));
    // The date goes as milliseconds in a string; building the expectation from the same model
    // keeps it independent of the time zone.
    expect(addTask).toHaveBeenCalledWith(
      "http://127.0.0.1/media/video/a.mp4",
      String(course().lastModifiedDate.getTime()),
      "/media/covers/c1.svg",
      "c1",
      "a",
      "Course c1",
      "Networks",
      "Lesson a",
      "EN",
      "Northfield University",
      "TECH",
    );
    expect(TrackerCenter.shared().downloadVideo).toHaveBeenCalledWith(
      "c1",
      "a",
      "Course c1",
      "Lesson a",
      "http://127.0.0.1/media/video/a.mp4",
    );
    expect(showToast).toHaveBeenCalledWith("begin_download");
    expect(stateIcon("a")).toBe("downloading");

    fireEvent.click(row("a"));
    // The record pushed by the first tap makes the second one stop before the task, the tracker
    // and the toast.
    expect(addTask).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledTimes(1);

    // 3 is the status the screen counts as complete; the record is changed in place, so the event
    // below is what makes the screen look again.
    center.tasks[0].status = 3;
    postVideoListUpdate();
    expect(stateIcon("a")).toBe("downloaded");
  });

  it("sends nothing for a lesson without video or duration", () => {
    const addTask = vi.spyOn(center, "addTask");
    render(<SelectCourseScreen />);
    // Unplayable rows are marked with aria-disabled, not disabled, so the click does reach their
    // handler and tests its own check.
    fireEvent.click(row("b"));
    fireEvent.click(row("c"));
    expect(addTask).not.toHaveBeenCalled();
  });

  it("reads a lesson's state from this course's records only", () => {
    // Lesson a has a finished record, but under course c2; d has an unfinished one, since 6 is not
    // 3.
    setTestRecords([testRecord("a", { course: "c2", status: 3 }), testRecord("d", { status: 6 })]);
    render(<SelectCourseScreen />);
    expect(stateIcon("a")).toBeUndefined();
    expect(stateIcon("d")).toBe("downloading");
  });

  it("posts course-select-pop after the title bar's back only", () => {
    setUpRouter();
    const posted = vi.fn();
    const observer = {};
    NotificationCenter.addObserver(observer, "course-select-pop", posted);
    render(<SelectCourseScreen />);
    fireEvent.click(screen.getAllByRole("button", { name: "back" }).at(-1) as HTMLElement);
    expect(posted).toHaveBeenCalledTimes(1);
    // The notification center is shared, so the observer is taken off before other tests run.
    NotificationCenter.removeObserver(observer);
  });
});
