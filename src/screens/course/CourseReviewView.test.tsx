/*
 * Covers both ends of reviewing a course: the page that lists reviews and the screen that writes
 * one, with the API replaced by spies. The two meet only in the "course-add-review" notification,
 * which the screen posts after a success and the page answers by loading again. Where the time
 * before a reply matters, a deferred promise holds the reply back until the test settles it. The
 * sign-in token is shared state, so it is cleared after each test.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CourseApi } from "#/api/CourseApi";
import { HttpError } from "#/platform/http";
import { showToast } from "#/platform/toast";
import { NotificationCenter } from "#/program/NotificationCenter";
import { TrackerCenter } from "#/program/TrackerCenter";
import { UserCenter } from "#/program/UserCenter";
import { deferred } from "#test/testCatalogue";
import { setUpRouter } from "#test/testRouter";
import { CourseReviewScreen } from "./CourseReviewScreen";
import { CourseReviewView, reviewDate } from "./CourseReviewView";

// Texts come back as their keys, so the tests look for "write_review" or "no_review" whatever the
// language.
vi.mock("#/translations", () => ({ useTranslations: () => ({ text: (key: string) => key }) }));
vi.mock("#/platform/toast", () => ({ showToast: vi.fn() }));
vi.mock("#/platform/visibility", () => ({ observeVisibility: () => () => {} }));

/**
 * Fields passed in are spread last and win: `review({ time: null })` changes the time and keeps
 * the rest.
 */
const review = (fields: Record<string, unknown> = {}) => ({
  headPhoto: "https://media.example/a.svg",
  studentName: "Maya",
  content: "Clear",
  time: "2020-05-01T08:30:00",
  ...fields,
});

// The toast mock is created once for the whole module, so its recorded calls must be dropped or a
// toast from an earlier test could satisfy a later check.
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  vi.spyOn(TrackerCenter.shared(), "enterScreen").mockImplementation(() => {});
  vi.spyOn(TrackerCenter.shared(), "flush").mockImplementation(() => {});
});
afterEach(() => {
  UserCenter.shared().token = undefined;
});

describe("reviewDate", () => {
  // The zoned row starts from a local 23:00 on 31 December and turns it into UTC. At UTC-5 the
  // string already reads 1 January 2022, yet the expected date is 12/31/2021 in whichever zone the
  // tests run.
  it.each([
    ["a zone-less time", "2020-05-01T08:30:00", "05/01/2020"],
    ["a time with a zone, in local time", new Date(2021, 11, 31, 23, 0).toISOString(), "12/31/2021"],
    ["an unreadable time", "yesterday", ""],
    ["no time", undefined, ""],
    ["a number", 1588321800000, ""],
  ])("%s", (_name, time, text) => {
    expect(reviewDate(time)).toBe(text);
  });
});

describe("CourseReviewView", () => {
  // The default id holds a space, a slash and an accent, so a path built without encoding would
  // not match.
  const open = async (courseId = "c 1/é") => {
    const router = setUpRouter();
    const navigate = vi.spyOn(router, "navigateTo");
    render(<CourseReviewView courseId={courseId} />, {
      container: document.body.appendChild(document.createElement("div")),
    });
    // Lets the mocked reply settle and its render finish before the test looks at the page.
    await act(async () => {});
    return navigate;
  };

  it("lists the reviews with their dates and the default avatar, sending only the course id", async () => {
    const load = vi
      .spyOn(CourseApi, "courseReview")
      .mockResolvedValue({ content: [review(), review({ headPhoto: null, studentName: "Li", time: null })] });
    await open();
    expect(load).toHaveBeenCalledWith({ courseId: "c 1/é" });
    const items = screen.getAllByRole("listitem");
    expect(items[0]).toHaveTextContent("Maya05/01/2020Clear");
    // The anchored pattern leaves no room for a date between name and content, whereas the plain
    // string above would match a part of the text.
    expect(items[1]).toHaveTextContent(/^LiClear$/);
    expect(screen.getAllByTestId("default-avatar")).toHaveLength(1);
  });

  it("shows the header above the empty view", async () => {
    vi.spyOn(CourseApi, "courseReview").mockResolvedValue({ content: [] });
    await open();
    expect(screen.getByRole("button", { name: "write_review" })).toBeInTheDocument();
    expect(screen.getByText("no_review")).toBeInTheDocument();
  });

  // A reply that arrives without a list counts as a failure, not as a course without reviews.
  it.each([
    ["a failed request", () => Promise.reject(new HttpError("response", 500))],
    ["a reply without a list", () => Promise.resolve({ data: "" })],
  ])("shows the failure view for %s, whose retry loads", async (_name, failure) => {
    // The one-time replies are used in order: the first load takes the failure, the retry takes
    // the list.
    const load = vi
      .spyOn(CourseApi, "courseReview")
      .mockImplementationOnce(failure)
      .mockResolvedValueOnce({ content: [review()] });
    await open();
    await userEvent.click(screen.getByRole("button", { name: "click_to_retry" }));
    expect(await screen.findByText("Maya")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("reloads on a new review, keeping the list until the reply", async () => {
    // The second reply stays open until the test resolves it. Finding "Maya" in between shows that
    // the old list is not swapped for the spinner during a reload.
    const next = deferred<Record<string, unknown>>();
    vi.spyOn(CourseApi, "courseReview")
      .mockResolvedValueOnce({ content: [review()] })
      .mockReturnValueOnce(next.promise);
    await open();
    act(() => NotificationCenter.post("course-add-review"));
    expect(screen.getByText("Maya")).toBeInTheDocument();
    await act(async () => next.resolve({ content: [review({ studentName: "Ana" }), review()] }));
    expect(screen.getAllByRole("listitem")).toHaveLength(2);
  });

  it.each([
    [false, "/auth/login"],
    [true, `/course/review?courseId=${encodeURIComponent("c 1/é")}`],
  ])("write_review signed in %s opens %s", async (signedIn, path) => {
    if (signedIn) UserCenter.shared().token = "t";
    vi.spyOn(CourseApi, "courseReview").mockResolvedValue({ content: [] });
    const navigate = await open();
    await userEvent.click(screen.getByRole("button", { name: "write_review" }));
    expect(navigate).toHaveBeenCalledWith(path);
  });
});

describe("CourseReviewScreen", () => {
  // The screen is opened as a route instead of rendered alone, because it closes itself with the
  // `pop` it gets from `useRoute`.
  const open = () => {
    const router = setUpRouter();
    router.define("/course/review", () => <CourseReviewScreen courseId="c 1/é" />);
    act(() => void router.navigateTo("/course/review"));
    return router;
  };
  const field = () => screen.getByRole("textbox", { name: "write_review" });
  const submit = () => userEvent.click(screen.getByRole("button", { name: "submit" }));

  it("refuses a blank review", async () => {
    const write = vi.spyOn(CourseApi, "courseWriteReview");
    open();
    await userEvent.type(field(), "   ");
    await submit();
    expect(showToast).toHaveBeenCalledWith("review_empty");
    expect(write).not.toHaveBeenCalled();
  });

  it("takes 200 characters, typed or pasted, and counts them", async () => {
    open();
    await userEvent.click(field());
    // 199 pasted characters leave room for one more: "y" makes 200 and "z" is dropped.
    await userEvent.paste("x".repeat(199));
    await userEvent.type(field(), "yz");
    expect(field()).toHaveValue(`${"x".repeat(199)}y`);
    expect(screen.getByText("200/200")).toBeInTheDocument();
  });

  it("sends once for two taps, and keeps the text on a 400 with its message", async () => {
    const reply = deferred<Record<string, unknown>>();
    const write = vi.spyOn(CourseApi, "courseWriteReview").mockReturnValue(reply.promise);
    open();
    await userEvent.type(field(), " Good ");
    await submit();
    // The first request is still pending here, so this tap must end at the submitting flag without
    // a second call.
    await submit();
    expect(write).toHaveBeenCalledTimes(1);
    expect(write).toHaveBeenCalledWith("c 1/é", { content: " Good " });
    // The message inside the 400 body is what the toast shows.
    await act(async () => reply.reject(new HttpError("response", 400, '{"message":"Too short"}')));
    expect(showToast).toHaveBeenCalledWith("Too short");
    expect(field()).toHaveValue(" Good ");
  });

  it("closes only itself after a success, telling the reviews page", async () => {
    const reply = deferred<Record<string, unknown>>();
    vi.spyOn(CourseApi, "courseWriteReview").mockReturnValue(reply.promise);
    const added = vi.fn();
    const observer = {};
    NotificationCenter.addObserver(observer, "course-add-review", added);
    const router = open();
    await userEvent.type(field(), "Good");
    await submit();
    // Another route is opened on top while the review is still being sent, so closing whatever is
    // topmost would remove the wrong one.
    act(() => void router.navigateTo("/other"));
    await act(async () => reply.resolve({}));
    expect(showToast).toHaveBeenCalledWith("submit_success");
    expect(added).toHaveBeenCalledTimes(1);
    // Two entries remain and neither is "/course/review": the screen took out its own entry from
    // under the later one.
    expect(router.getEntries().map((entry) => entry.routePath)).toEqual([undefined, undefined]);
    NotificationCenter.removeObserver(observer);
  });
});
