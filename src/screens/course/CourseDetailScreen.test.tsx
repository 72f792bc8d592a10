/*
 * Renders the course detail with its API calls replaced by spies and checks what the learner sees,
 * what is sent and what is reported. Most cases prepare the replies first, then call openDetail,
 * which sets up a router, spies on its navigation and lets settled replies reach the page;
 * deferred replies hold a request open where the moment before the answer matters. Token, current
 * course, tracker and notifications are singletons shared by the cases, so the hooks below reset
 * the token and the course and silence the tracker. Signing in only sets the token, which is why
 * its place before or after openDetail changes what a case tests.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CourseApi } from "#/api/CourseApi";
import { StudyApi } from "#/api/StudyApi";
import { CourseModel } from "#/models/CourseModel";
import { HttpError } from "#/platform/http";
import { showToast } from "#/platform/toast";
import { AppData } from "#/program/AppData";
import { NotificationCenter } from "#/program/NotificationCenter";
import { TrackerCenter } from "#/program/TrackerCenter";
import { UserCenter } from "#/program/UserCenter";
import { deferred } from "#test/testCatalogue";
import { courseDetailJson, lessonJson } from "#test/testCourseDetail";
import { setUpRouter } from "#test/testRouter";
import { CourseDetail, fetchLessonId, ScoreStars } from "./CourseDetailScreen";

// Texts come back as their own keys, so the cases below look for keys: a count of 12 learners
// reads "12 join_plan_desc".
vi.mock("#/translations", () => ({ useTranslations: () => ({ text: (key: string) => key }) }));
vi.mock("#/platform/toast", () => ({ showToast: vi.fn() }));
vi.mock("#/platform/visibility", () => ({ observeVisibility: () => () => {} }));

/**
 * The spies are put on this one instance, so they catch the screen's calls as long as shared()
 * keeps handing out the same object.
 */
const tracker = TrackerCenter.shared();
/**
 * Assigned by openDetail, so it can be asserted on only after that call.
 */
let navigate: ReturnType<typeof vi.spyOn>;

/**
 * Sets the token without posting "session-changed". Called before openDetail, the course is loaded
 * in that session; called after it, the course on show belongs to the signed-out one until a
 * reload.
 */
function signIn(token = "t0ken") {
  UserCenter.shared().token = token;
}

/**
 * The default applies to undefined only: openDetail("") really renders an empty id. The navigation
 * spy is in place before the first render, and each call adds a container of its own to the body,
 * so another render can stand beside it.
 */
async function openDetail(courseId: string | undefined = "c1") {
  const router = setUpRouter();
  navigate = vi.spyOn(router, "navigateTo");
  render(<CourseDetail courseId={courseId} />, {
    container: document.body.appendChild(document.createElement("div")),
  });
  // Lets replies that are already settled run through the loader and the redraw before the case
  // goes on. A deferred reply stays open, so the spinner is still there afterwards.
  await act(async () => {});
  return router;
}

const button = (name: string) => screen.getByRole("button", { name });

beforeEach(() => {
  // This mock is created once for the whole module, so without the clearing a toast of an earlier
  // case would satisfy a later assertion.
  vi.mocked(showToast).mockClear();
  for (const method of ["enterScreen", "visitCourse", "updateStudyPlan", "flush"] as const) {
    vi.spyOn(tracker, method).mockImplementation(() => {});
  }
  UserCenter.shared().token = undefined;
  // Left over from an earlier case, the course would let an assertion on currentCourse pass
  // although nothing was stored.
  AppData.shared().currentCourse = undefined;
});
afterEach(() => {
  UserCenter.shared().token = undefined;
});

describe("ScoreStars", () => {
  // For 7, stars 0 to 2 are full because 0, 2 and 4 lie below 7 without being one point short of
  // it; star 3 is half since 2 * 3 + 1 is 7; star 4 is empty as 8 is above 7. The rows 14 and -3
  // show the limits: they count as 10 and 0.
  it.each([
    [7, "full full full half empty", "3.5"],
    [0, "empty empty empty empty empty", "0.0"],
    [10, "full full full full full", "5.0"],
    [9, "full full full full half", "4.5"],
    [8, "full full full full empty", "4.0"],
    [14, "full full full full full", "5.0"],
    [-3, "empty empty empty empty empty", "0.0"],
  ])("score %i shows %s and %s", (score, stars, text) => {
    render(<ScoreStars score={score} />);
    expect(screen.getByTestId("score-stars")).toHaveAttribute("data-stars", stars);
    expect(screen.getByTestId("score-stars")).toHaveTextContent(text);
  });
});

describe("fetchLessonId", () => {
  // In the second row the first lesson has no id, "x" has an id but no duration, and chapter B is
  // empty, so the search has to cross two chapters to reach "c9".
  it.each([
    ["the first playable lesson, across chapters", courseDetailJson("c1"), "a1"],
    [
      "past a lesson without id or duration",
      courseDetailJson("c1", {
        courseDirectoryList: [
          { name: "A", courseLessonList: [lessonJson(undefined), lessonJson("x", { duration: undefined })] },
          { name: "B", courseLessonList: [] },
          { name: "C", courseLessonList: [lessonJson("c9")] },
        ],
      }),
      "c9",
    ],
    ["none without a playable lesson", courseDetailJson("c1", { courseDirectoryList: [] }), undefined],
  ])("finds %s", (_name, json, expected) => {
    // Goes through fromJson, so the row also covers how the model reads lessons with absent
    // fields.
    expect(fetchLessonId(CourseModel.fromJson(json))).toBe(expected);
  });
});

describe("CourseDetail loading", () => {
  it("shows the spinner, then the course, reports the visit and keeps the course", async () => {
    // Held open so that the spinner can be seen; a reply already resolved would be on the page
    // when openDetail returns.
    const reply = deferred<Record<string, unknown>>();
    const detail = vi.spyOn(CourseApi, "courseDetail").mockReturnValue(reply.promise);
    // The id holds a space and a slash to show that the screen hands it to the API call and the
    // tracker unchanged.
    await openDetail("a b/c");
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(detail).toHaveBeenCalledWith("a b/c", {});
    expect(tracker.enterScreen).toHaveBeenCalledWith("course_detail");

    await act(async () => reply.resolve(courseDetailJson("a b/c", { name: "Soil" })));
    expect(screen.getByRole("heading", { name: "Soil" })).toBeInTheDocument();
    expect(screen.getByText("12 join_plan_desc")).toBeInTheDocument();
    expect(tracker.visitCourse).toHaveBeenCalledWith("a b/c", "Soil");
    expect(AppData.shared().currentCourse?.name).toBe("Soil");
    expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual([
      "introduction",
      "outline",
      "teacher",
      "comments",
    ]);
  });

  it("shows absent values as 0 and nothing", async () => {
    // The fields are present but null, which has to end in the same fallbacks as an absent value:
    // a count of 0, and no chip or language.
    vi.spyOn(CourseApi, "courseDetail").mockResolvedValue(
      courseDetailJson("c1", { courseLearningUserCount: null, categoryName: null, language: null }),
    );
    await openDetail();
    expect(screen.getByText("0 join_plan_desc")).toBeInTheDocument();
    // Searches the whole page, because a value put into a template string would show up as the
    // word "null" or "undefined" without any error.
    expect(document.body.textContent).not.toMatch(/undefined|null/);
  });

  it("shows the failure view, whose retry loads the course", async () => {
    // The first request fails and the second succeeds, so the count of 2 at the end shows that the
    // retry sent exactly one more.
    const detail = vi
      .spyOn(CourseApi, "courseDetail")
      .mockRejectedValueOnce(new HttpError("response", 500))
      .mockResolvedValueOnce(courseDetailJson("c1", { name: "Soil" }));
    await openDetail();
    expect(screen.getByText("load_failed")).toBeInTheDocument();
    await userEvent.click(button("click_to_retry"));
    expect(await screen.findByRole("heading", { name: "Soil" })).toBeInTheDocument();
    expect(detail).toHaveBeenCalledTimes(2);
  });

  it("sends nothing without a course id", async () => {
    const detail = vi.spyOn(CourseApi, "courseDetail");
    // An empty id makes the loader throw before it calls the API, so the failure view appears with
    // no request behind it.
    await openDetail("");
    expect(screen.getByText("load_failed")).toBeInTheDocument();
    expect(detail).not.toHaveBeenCalled();
  });

  it("reloads on a score, keeps the course until the reply and shows only the newest of two", async () => {
    // The first reply is for the opening load; these two belong to the reloads and are answered in
    // reverse order, the later request first.
    const first = deferred<Record<string, unknown>>();
    const second = deferred<Record<string, unknown>>();
    vi.spyOn(CourseApi, "courseDetail")
      .mockResolvedValueOnce(courseDetailJson("c1", { name: "Old" }))
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    await openDetail();
    act(() => NotificationCenter.post("course-add-score"));
    act(() => NotificationCenter.post("course-add-score"));
    // Both reloads are still open here: the old course must stay instead of giving way to the
    // spinner.
    expect(screen.getByRole("heading", { name: "Old" })).toBeInTheDocument();

    await act(async () =>
      second.resolve(courseDetailJson("c1", { name: "Newest", courseRateAverageScore: 10 })),
    );
    // The overtaken reply arrives last. It may change neither the page nor the stored course,
    // which the next assertions check separately because they are written in different places.
    await act(async () => first.resolve(courseDetailJson("c1", { name: "Stale" })));
    expect(screen.getByRole("heading", { name: "Newest" })).toBeInTheDocument();
    expect(AppData.shared().currentCourse?.name).toBe("Newest");
    expect(screen.getByTestId("score-stars")).toHaveTextContent("5.0");
  });

  it("flushes and stops listening when it goes", async () => {
    const detail = vi.spyOn(CourseApi, "courseDetail").mockResolvedValue(courseDetailJson("c1"));
    await openDetail();
    // A second detail beside the one from openDetail, which stays mounted. Only "c2" is taken
    // away, so the difference between a removed observer and a living one can be counted.
    const { unmount } = render(<CourseDetail courseId="c2" />);
    await act(async () => {});
    unmount();
    expect(tracker.flush).toHaveBeenCalled();
    // Counted after the unmount, so the opening loads of both details are left out and the one
    // post accounts for the difference.
    const before = detail.mock.calls.length;
    act(() => NotificationCenter.post("course-add-score"));
    // Only the detail still shown reloads.
    expect(detail.mock.calls.length).toBe(before + 1);
  });
});

describe("CourseDetail study plan", () => {
  it("joins once for two quick taps, then says so", async () => {
    signIn();
    vi.spyOn(CourseApi, "courseDetail").mockResolvedValue(courseDetailJson("c1", { name: "Soil" }));
    // Kept open so that the second tap falls into the running request. The button still reads
    // "join_plan" at that point, as the label changes only with the reply.
    const reply = deferred<Record<string, unknown>>();
    const join = vi.spyOn(CourseApi, "addStudyPlan").mockReturnValue(reply.promise);
    const added = vi.fn();
    const observer = {};
    NotificationCenter.addObserver(observer, "add-study-success", added);
    await openDetail();
    await userEvent.click(button("join_plan"));
    await userEvent.click(button("join_plan"));
    expect(join).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve({}));
    expect(button("join_plan_already")).toBeInTheDocument();
    expect(showToast).toHaveBeenCalledWith("join_plan_success");
    expect(tracker.updateStudyPlan).toHaveBeenCalledWith("c1", "Soil", true);
    // The notification is what other views can react to, so it must go out once for the one join,
    // not once per tap.
    expect(added).toHaveBeenCalledTimes(1);
    // The centre outlives the case; an observer left in it would also be called by joins in later
    // cases.
    NotificationCenter.removeObserver(observer);
  });

  it("a sign-in reloads the plan state, keeping the course meanwhile, and a tap before the reply sends nothing", async () => {
    const reply = deferred<Record<string, unknown>>();
    vi.spyOn(CourseApi, "courseDetail")
      .mockResolvedValueOnce(courseDetailJson("c1"))
      .mockReturnValueOnce(reply.promise);
    const join = vi.spyOn(CourseApi, "addStudyPlan").mockResolvedValue({});
    await openDetail();
    // Signing in after the load makes the two sessions differ: the course was loaded without a
    // token, while the current one is now "t0ken".
    signIn();
    act(() => NotificationCenter.post("session-changed"));
    // The tap meets a signed-in user, so no sign-in page opens, and a course of another session,
    // so nothing is sent. Both halves are asserted.
    await userEvent.click(button("join_plan"));
    expect(join).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    // The reply shows the learner had joined already, which the state on show before it could not
    // tell.
    await act(async () => reply.resolve(courseDetailJson("c1", { isJoinLearningPlan: 1 })));
    expect(button("join_plan_already")).toBeInTheDocument();
  });

  it("keeps the button when joining fails", async () => {
    signIn();
    vi.spyOn(CourseApi, "courseDetail").mockResolvedValue(courseDetailJson("c1"));
    vi.spyOn(CourseApi, "addStudyPlan").mockRejectedValue(new HttpError("other"));
    await openDetail();
    await userEvent.click(button("join_plan"));
    expect(showToast).toHaveBeenCalledWith("operation_failure");
    expect(button("join_plan")).toBeInTheDocument();
    // A failed join returns before the success steps, so the tracker must not hear of it.
    expect(tracker.updateStudyPlan).not.toHaveBeenCalled();
  });

  it("leaves only after the confirmation, and keeps the plan when that fails", async () => {
    signIn();
    vi.spyOn(CourseApi, "courseDetail").mockResolvedValue(courseDetailJson("c1", { isJoinLearningPlan: 1 }));
    // Answers for two confirmed attempts, first a failure, then a success. The cancelled dialog
    // must use up neither, or the later steps would see the wrong answer.
    const remove = vi
      .spyOn(StudyApi, "deleteStudyByIds")
      .mockRejectedValueOnce(new HttpError("connectTimeout"))
      .mockResolvedValueOnce({});
    await openDetail();

    await userEvent.click(button("join_plan_already"));
    // Looked up inside the dialog, so that a button of the page behind it can't be taken for this
    // one.
    await userEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "cancel" }));
    expect(remove).not.toHaveBeenCalled();

    await userEvent.click(button("join_plan_already"));
    expect(screen.getByRole("alertdialog", { name: "exit_study_plan?" })).toBeInTheDocument();
    await userEvent.click(button("exit_plan"));
    expect(remove).toHaveBeenCalledWith({ courseIds: "c1" });
    // Asks for the latest toast, because the two attempts share one mock and the earlier call
    // stays in its record.
    expect(showToast).toHaveBeenLastCalledWith("operation_failure");
    expect(button("join_plan_already")).toBeInTheDocument();

    await userEvent.click(button("join_plan_already"));
    await userEvent.click(button("exit_plan"));
    expect(showToast).toHaveBeenLastCalledWith("cancel_course_from_plan_success");
    expect(button("join_plan")).toBeInTheDocument();
    // The last argument tells leaving from joining; the course name plays no part here, so
    // anything but null or undefined will do.
    expect(tracker.updateStudyPlan).toHaveBeenCalledWith("c1", expect.anything(), false);
  });
});

describe("CourseDetail bottom bar", () => {
  // The button names are the translation keys. The course does have a playable lesson by default,
  // so the sign-in page here comes from the absent session alone.
  it.each(["join_plan", "start_study", "add_download"])(
    "signed out, %s opens sign-in and sends nothing",
    async (name) => {
      vi.spyOn(CourseApi, "courseDetail").mockResolvedValue(courseDetailJson("c1"));
      const join = vi.spyOn(CourseApi, "addStudyPlan");
      await openDetail();
      await userEvent.click(button(name));
      expect(navigate).toHaveBeenCalledWith("/auth/login");
      expect(join).not.toHaveBeenCalled();
    },
  );

  it("starts the first playable lesson, with its id encoded, and does nothing without one", async () => {
    signIn();
    // The id holds characters with a meaning in an address: unencoded, "&" would start another
    // parameter and "#" would cut off the rest. Encoded, it begins "a%201%2F%26%23".
    vi.spyOn(CourseApi, "courseDetail").mockResolvedValueOnce(
      courseDetailJson("c1", {
        courseDirectoryList: [{ name: "A", courseLessonList: [lessonJson("a 1/&#é")] }],
      }),
    );
    await openDetail();
    expect(button("start_study")).not.toHaveAttribute("aria-disabled");
    await userEvent.click(button("start_study"));
    expect(navigate).toHaveBeenLastCalledWith(`/video/remote?lessonId=${encodeURIComponent("a 1/&#é")}`);
    await userEvent.click(button("add_download"));
    expect(navigate).toHaveBeenLastCalledWith("/course/select");
  });

  it("has a pale start that does nothing when no lesson plays", async () => {
    signIn();
    vi.spyOn(CourseApi, "courseDetail").mockResolvedValue(
      courseDetailJson("c1", { courseDirectoryList: [] }),
    );
    await openDetail();
    // The button is marked with aria-disabled rather than disabled, so the click does reach the
    // handler, which has to do nothing by itself.
    await userEvent.click(button("start_study"));
    expect(navigate).not.toHaveBeenCalled();
    // Matched as part of the class name, since a CSS module may add its own text around it.
    expect(button("start_study").className).toMatch(/startPale/);
    expect(button("start_study")).toHaveAttribute("aria-disabled", "true");
  });
});

describe("CourseDetail tabs", () => {
  it("builds a page when first shown and keeps it, sending nothing on a switch", async () => {
    vi.spyOn(CourseApi, "courseDetail").mockResolvedValue(courseDetailJson("c1"));
    const reviews = vi.spyOn(CourseApi, "courseReview").mockResolvedValue({ content: [] });
    await openDetail();
    // Counts the pages built so far: only the introduction, although four tabs are offered.
    expect(screen.getAllByRole("tabpanel")).toHaveLength(1);
    await userEvent.click(screen.getByRole("tab", { name: "comments" }));
    await userEvent.click(screen.getByRole("tab", { name: "outline" }));
    await userEvent.click(screen.getByRole("tab", { name: "comments" }));
    expect(screen.getByRole("tab", { name: "comments" })).toHaveAttribute("aria-selected", "true");
    // The comments were opened twice but asked for once, which shows that the page stayed mounted
    // while the outline was in front.
    expect(reviews).toHaveBeenCalledTimes(1);
    // Hidden pages are counted as well: introduction, comments and outline. The teacher tab was
    // never opened and so has no page.
    expect(screen.getAllByRole("tabpanel", { hidden: true })).toHaveLength(3);
    expect(tracker.enterScreen).toHaveBeenCalledTimes(1);
  });
});
