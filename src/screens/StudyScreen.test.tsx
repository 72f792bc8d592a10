/*
 * Tests the study tab together with its real lists, replacing only the API calls, the tracker, the
 * translations and the visibility module. Most tests open the tab through openWith, which answers
 * requests from a table of counts per status, then tap by accessible name or post notifications
 * and look at the cards, the toast and the parameters sent. Replies whose timing matters are held
 * in deferred promises. The session token and the notification centre are shared with the screen,
 * so a test changes the token first and posts the event afterwards.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiParams, ApiReply } from "#/api/Api";
import { StudyApi } from "#/api/StudyApi";
import { hideToast, ToastHost } from "#/platform/toast";
import { NotificationCenter } from "#/program/NotificationCenter";
import { TrackerCenter } from "#/program/TrackerCenter";
import { UserCenter } from "#/program/UserCenter";
import {
  type Deferred,
  deferred,
  forgetWatches,
  pageOf,
  revealFooter,
  revealRows,
} from "#test/testCatalogue";
import { StudyScreen } from "./StudyScreen";

vi.mock("#/translations", () => ({ useTranslations: () => ({ text: (key: string) => key }) }));
// vi.mock is hoisted above the imports, so the factory imports the replacement itself instead of
// using a binding from this file.
vi.mock("#/platform/visibility", () => import("#test/testVisibility"));

/** A plan holding `counts[status]` courses, ids prefixed by the status. */
function plan(counts: Record<string, number>) {
  // A request without a page counts as page 0. With { LEARNING: 12 } and a page size of 10, page 0
  // brings ten courses and page 1 the other two; a status missing from the table is an empty plan.
  return (params: ApiParams) => {
    const status = String(params.status);
    return Promise.resolve(pageOf(counts[status] ?? 0, Number(params.page ?? 0), `${status}-`));
  };
}

const studylist = () => vi.spyOn(StudyApi, "studylist");
const deleteStudy = () => vi.spyOn(StudyApi, "deleteStudyByIds");
/**
 * Keeps just the first argument of each call, the request parameters, in call order.
 */
const sent = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.map(([params]) => params);
const toast = () => screen.getByRole("status");
/**
 * The query form returns an empty array when there are no cells, so tests can also assert that
 * edit mode is off.
 */
const editCells = () => screen.queryAllByTestId("edit-study-cell");
/**
 * Role queries skip hidden elements, so this finds the selected panel alone although all three are
 * in the page.
 */
const visiblePanel = () => screen.getByRole("tabpanel");
/**
 * Rows are revealed first and then counted within the visible panel, because lists of other
 * sub-tabs stay mounted and would be counted too.
 */
const studyCards = () => {
  revealRows();
  return within(visiblePanel()).queryAllByTestId("course-card");
};

/**
 * StudyScreen does not draw toasts itself, so their host is rendered beside it.
 */
function renderTab() {
  return render(
    <>
      <StudyScreen />
      <ToastHost />
    </>,
  );
}

/**
 * The replies are set before the render because the first list asks for its page without any tap.
 * The spy is returned so that tests can count later requests.
 */
async function openWith(counts: Record<string, number>) {
  const spy = studylist().mockImplementation(plan(counts));
  renderTab();
  // The list asks for its page only once its code has loaded; until then no spinner shows either.
  await waitFor(() => {
    // Both conditions are needed: a missing spinner alone could mean that nothing has started, and
    // a call alone that the reply is still on its way.
    expect(spy).toHaveBeenCalled();
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
  });
  return spy;
}

const select = (name: string) => userEvent.click(screen.getByRole("button", { name }));

// The lists' code loads on first show; under a busy machine its first load outlasts a wait.
beforeAll(() => import("./study/PlanCategoryView"));

beforeEach(() => {
  forgetWatches();
  // The screen reads the token while rendering, so the default session has to exist before any
  // test renders.
  UserCenter.shared().token = "token-a";
  // The stub keeps removals from reaching the real tracker and records the calls for the tests
  // that check reports.
  vi.spyOn(TrackerCenter.shared(), "updateStudyPlan").mockImplementation(() => {});
});
afterEach(() => {
  forgetWatches();
  // The toast is module state and not part of the rendered tree, so it would carry over into the
  // next test unless hidden.
  act(() => hideToast());
  UserCenter.shared().token = undefined;
});

describe("study tab", () => {
  it("signed out shows the sign-in prompt and no edit action, and asks nothing", () => {
    // An empty token counts as signed out, just like an undefined one.
    UserCenter.shared().token = "";
    const spy = studylist();
    renderTab();
    expect(screen.getByRole("button", { name: "go_login" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "edit" })).not.toBeInTheDocument();
    expect(spy).not.toHaveBeenCalled();
  });

  it("loads a sub-tab once, when first shown, and pages with its status", async () => {
    const spy = await openWith({ NOT_START: 3, LEARNING: 12 });
    // Page one is asked for without a page parameter, and the two sub-tabs not yet shown send
    // nothing.
    expect(sent(spy)).toEqual([{ size: "10", status: "NOT_START" }]);

    await userEvent.click(screen.getByRole("tab", { name: "study_proceeding" }));
    await waitFor(() => expect(studyCards()).toHaveLength(10));
    // Showing the footer is what asks for the next page: 10 cards become 12.
    revealFooter();
    await waitFor(() => expect(studyCards()).toHaveLength(12));
    // The slice leaves out the NOT_START request made on opening.
    expect(sent(spy).slice(1)).toEqual([
      { size: "10", status: "LEARNING" },
      { size: "10", status: "LEARNING", page: "1" },
    ]);

    // Back and forth: the lists are kept, nothing is asked again.
    await userEvent.click(screen.getByRole("tab", { name: "study_unstarted" }));
    expect(studyCards()).toHaveLength(3);
    await userEvent.click(screen.getByRole("tab", { name: "study_proceeding" }));
    expect(studyCards()).toHaveLength(12);
    act(() => NotificationCenter.post("tab-changed", JSON.stringify({ index: 0 })));
    // One request for the first sub-tab and two for the second; neither switching back nor the
    // home tab event adds a fourth.
    expect(spy).toHaveBeenCalledTimes(3);
  });

  it.each([
    ["5 courses end with an empty row", 5, false],
    ["6 courses end with no_more_data", 6, true],
  ])("%s", async (_, total, noMore) => {
    // Both totals fit into one page of 10, so the difference lies in the ending alone: the text
    // appears from six courses on.
    await openWith({ NOT_START: total });
    expect(screen.queryByText("no_more_data") !== null).toBe(noMore);
  });

  it("shows the empty view for an empty sub-tab, and the failure view whose retry loads", async () => {
    const spy = studylist();
    // The replies are used up in call order: the empty page goes to the first sub-tab, the failure
    // to the completed one.
    spy.mockResolvedValueOnce(pageOf(0, 0)).mockRejectedValueOnce(new Error("offline"));
    renderTab();
    expect(await screen.findByText("empty_information")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("tab", { name: "study_completed" }));
    const retry = await screen.findByText("click_to_retry");
    // Set only after the failure has shown, so that the retry is the first request to get this
    // reply.
    spy.mockImplementation(plan({ COMPLETED: 2 }));
    await userEvent.click(retry);
    await waitFor(() => expect(studyCards()).toHaveLength(2));
  });

  it("reloads page one for the plan events, keeping the rows until the reply", async () => {
    const spy = await openWith({ NOT_START: 2 });
    for (const event of ["add-study-success", "exit-study-success", "complete-study-plan"]) {
      act(() => NotificationCenter.post(event));
    }
    // Checked before anything is awaited, so the reloads have not been answered yet and the rows
    // are still the old ones.
    expect(studyCards()).toHaveLength(2);
    // One request on opening plus one for each of the three events makes four.
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(4));
    expect(sent(spy)[3]).toEqual({ size: "10", status: "NOT_START" });
  });
});

describe("sessions", () => {
  it("a profile refresh of the same session reloads nothing", async () => {
    const spy = await openWith({ NOT_START: 2 });
    // The token is unchanged, which is how the tab tells a refreshed profile from another person's
    // sign-in.
    act(() => NotificationCenter.post("refresh-profile-success"));
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it("another session's sign-in drops the rows and edit mode at once and loads its own", async () => {
    const spy = await openWith({ NOT_START: 2 });
    await select("edit");
    await userEvent.click(editCells()[0]);
    const held = deferred<ApiReply>();
    // Holding the next reply keeps the moment between the two sessions open, so the test can see
    // that the old rows leave before the new ones come.
    spy.mockReturnValueOnce(held.promise);

    UserCenter.shared().token = "token-b";
    act(() => NotificationCenter.post("refresh-profile-success"));
    expect(screen.getByRole("button", { name: "edit" })).toBeInTheDocument();
    expect(editCells()).toHaveLength(0);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await act(async () => held.resolve(pageOf(1, 0, "b")));
    expect(studyCards()).toHaveLength(1);
  });

  it("drops a page one asked for in the previous session and asks again", async () => {
    const spy = studylist();
    const held: Deferred<ApiReply>[] = [];
    // Each request gets its own deferred reply, so the test can answer the old session's request
    // after the token has changed.
    spy.mockImplementation(() => {
      const reply = deferred<ApiReply>();
      held.push(reply);
      return reply.promise;
    });
    renderTab();
    await waitFor(() => expect(held).toHaveLength(1));
    // No event is posted here: the list has to notice the new token when the old reply arrives.
    UserCenter.shared().token = "token-b";
    await act(async () => held[0].resolve(pageOf(3, 0, "a")));
    // The three rows of the first reply are dropped, and a second request follows without any tap.
    expect(held).toHaveLength(2);
    expect(studyCards()).toHaveLength(0);
    await act(async () => held[1].resolve(pageOf(1, 0, "b")));
    expect(studyCards()).toHaveLength(1);
  });

  it("a sign-out brings the prompt; a sign-in builds fresh lists", async () => {
    const spy = await openWith({ NOT_START: 2 });
    UserCenter.shared().token = "";
    act(() => NotificationCenter.post("logout-success"));
    expect(screen.getByRole("button", { name: "go_login" })).toBeInTheDocument();
    UserCenter.shared().token = "token-b";
    act(() => NotificationCenter.post("refresh-profile-success"));
    await waitFor(() => expect(studyCards()).toHaveLength(2));
    // One request per session: the lists are built anew after the sign-in, not kept from before.
    expect(spy).toHaveBeenCalledTimes(2);
  });
});

describe("edit mode", () => {
  it("on an empty sub-tab shows study_plan_empty and the bar; delete asks for a selection", async () => {
    const remove = deleteStudy();
    await openWith({});
    await select("edit");
    expect(toast()).toHaveTextContent("study_plan_empty");
    expect(screen.getByRole("button", { name: "cancel" })).toBeInTheDocument();
    // Nothing is selected, so delete must answer with a toast and send no request.
    await select("delete");
    expect(toast()).toHaveTextContent("select_wanted_cancel");
    expect(remove).not.toHaveBeenCalled();
  });

  it("select_all appends the missing courses in list order, and clears when all are selected", async () => {
    await openWith({ NOT_START: 3 });
    await select("edit");
    // The second course is picked first, so select_all has to keep it in front and add 1 and 3
    // behind it, giving 2, 1, 3.
    await userEvent.click(editCells()[1]);
    await select("select_all");
    expect(editCells().map((cell) => cell.getAttribute("aria-pressed"))).toEqual(["true", "true", "true"]);
    // A reply that never comes keeps the removal pending, so only the request itself is examined.
    const remove = deleteStudy().mockReturnValue(new Promise(() => {}));
    await select("delete");
    expect(sent(remove)).toEqual([{ courseIds: "NOT_START-2,NOT_START-1,NOT_START-3" }]);
  });

  it("select_all twice clears; a tap on a card toggles it and opens nothing", async () => {
    await openWith({ NOT_START: 2 });
    await select("edit");
    await select("select_all");
    await select("select_all");
    expect(editCells().map((cell) => cell.getAttribute("aria-pressed"))).toEqual(["false", "false"]);
    // The tap lands on the course title inside the card, which must count as a tap on the cell and
    // not open the course.
    await userEvent.click(within(editCells()[0]).getByText("Course NOT_START-1"));
    expect(editCells()[0]).toHaveAttribute("aria-pressed", "true");
  });

  it("a failed removal keeps the courses, the selection and edit mode, and reports nothing", async () => {
    await openWith({ NOT_START: 2 });
    deleteStudy().mockRejectedValue(new Error("offline"));
    await select("edit");
    await userEvent.click(editCells()[0]);
    await select("delete");
    await waitFor(() => expect(toast()).toHaveTextContent("operation_failure"));
    expect(editCells()).toHaveLength(2);
    expect(editCells()[0]).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("button", { name: "cancel" })).toBeInTheDocument();
    expect(TrackerCenter.shared().updateStudyPlan).not.toHaveBeenCalled();
  });

  it("a removal sent once, then rows gone, one report per course, edit again, page one 100 ms later", async () => {
    const spy = await openWith({ NOT_START: 3 });
    const held = deferred<ApiReply>();
    const remove = deleteStudy().mockReturnValue(held.promise);
    await select("edit");
    // Selecting the third course before the first tells two orders apart: the request follows the
    // selection (3, 1), the tracker reports follow the list (1, 3).
    await userEvent.click(editCells()[2]);
    await userEvent.click(editCells()[0]);
    await select("delete");
    // The first removal is still unanswered, so this second tap must not send another.
    await select("delete");
    expect(sent(remove)).toEqual([{ courseIds: "NOT_START-3,NOT_START-1" }]);
    // The rows stay until the server has confirmed the removal.
    expect(editCells()).toHaveLength(3);

    // Fake timers start only here because userEvent waits on real ones, yet they must be in place
    // before the reply, which starts the 100 ms delay.
    vi.useFakeTimers();
    try {
      await act(async () => held.resolve({}));
      expect(toast()).toHaveTextContent("cancel_course_from_plan_success");
      expect(screen.getByRole("button", { name: "edit" })).toBeInTheDocument();
      expect(studyCards().map((card) => card.textContent)).toEqual([expect.stringContaining("NOT_START-2")]);
      expect(vi.mocked(TrackerCenter.shared().updateStudyPlan).mock.calls).toEqual([
        ["NOT_START-1", "Course NOT_START-1", false],
        ["NOT_START-3", "Course NOT_START-3", false],
      ]);
      // The rows have already gone without a reload; the second request comes only once the 100 ms
      // have passed.
      expect(spy).toHaveBeenCalledTimes(1);
      await act(async () => vi.advanceTimersByTime(100));
      expect(spy).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an assertion fails, or later tests would wait on a stopped clock.
      vi.useRealTimers();
    }
  });

  it.each([
    ["another home tab", () => NotificationCenter.post("tab-changed", JSON.stringify({ index: 2 }))],
    ["another sub-tab", () => screen.getByRole("tab", { name: "study_completed" }).click()],
  ])("leaving for %s ends edit mode in the bar and the list", async (_, leave) => {
    await openWith({ NOT_START: 2 });
    await select("edit");
    act(() => leave());
    expect(screen.getByRole("button", { name: "edit" })).toBeInTheDocument();
    // Coming back to the first sub-tab matters in the second case, where its list was hidden; in
    // the first it is already selected.
    await userEvent.click(screen.getByRole("tab", { name: "study_unstarted" }));
    expect(editCells()).toHaveLength(0);
    expect(studyCards()).toHaveLength(2);
  });
});
