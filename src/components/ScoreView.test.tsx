/*
 * Drives the score dialog through a test router with the API call spied on, checking what is sent,
 * what is refused and what closes. Translations give back their keys, so button names and most
 * expected toasts are keys. Where timing matters, the request is a promise whose resolve or reject
 * the test keeps, so the reply arrives at a chosen moment.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CourseApi } from "#/api/CourseApi";
import { HttpError } from "#/platform/http";
import { showToast } from "#/platform/toast";
import { NotificationCenter } from "#/program/NotificationCenter";
import { setUpRouter } from "#test/testRouter";
import { showScoreView } from "./ScoreView";

vi.mock("#/translations", () => ({ useTranslations: () => ({ text: (key: string) => key }) }));
vi.mock("#/platform/toast", () => ({ showToast: vi.fn() }));

/**
 * Names count from 1: `star(3)` is the button at index 2, which sets the score to 2 * (2 + 1) = 6.
 */
const star = (n: number) => screen.getByRole("button", { name: `${n}/5` });
const comment = () => screen.getByRole("textbox");
const submit = () => userEvent.click(screen.getByRole("button", { name: "submit" }));

function open(onSuccess?: () => void) {
  const router = setUpRouter();
  // The router has to be set up first, since `showScoreView` reaches it through
  // `Application.router`. `void` drops the returned promise, which keeps `act` synchronous. The
  // odd id shows that the dialog passes it on unchanged.
  act(() => void showScoreView({ courseId: "c 1/é", onSuccess }));
  return router;
}

beforeEach(() => {
  vi.mocked(showToast).mockClear();
});

describe("ScoreView", () => {
  // A later tap replaces the score instead of adding to it: the fifth star gives 10, then the
  // first gives 2.
  it.each([
    ["the third star", [3], 6],
    ["the fifth, then the first", [5, 1], 2],
  ])("sends two points per star: %s", async (_name, taps, expected) => {
    const score = vi.spyOn(CourseApi, "scoreCourse").mockResolvedValue({});
    open();
    for (const n of taps) await userEvent.click(star(n));
    // For a score of 6, stars 1 to 3 are pressed and 4 and 5 are not.
    expect([1, 2, 3, 4, 5].map((n) => star(n).getAttribute("aria-pressed"))).toEqual(
      [1, 2, 3, 4, 5].map((n) => String(n <= expected / 2)),
    );
    // One space counts as a comment, because the dialog compares with the empty string and does
    // not trim.
    await userEvent.type(comment(), " ");
    await submit();
    expect(score).toHaveBeenCalledWith("c 1/é", { content: " ", score: expected });
  });

  it.each([
    ["no star", false, "Good"],
    ["an empty comment", true, ""],
  ])("sends nothing with %s", async (_name, tapStar, text) => {
    const score = vi.spyOn(CourseApi, "scoreCourse");
    open();
    if (tapStar) await userEvent.click(star(4));
    if (text) await userEvent.type(comment(), text);
    await submit();
    expect(showToast).toHaveBeenCalledWith("course_score_desc");
    expect(score).not.toHaveBeenCalled();
  });

  it("keeps the dialog, its stars and comment on a 400, and sends once while a request runs", async () => {
    // The promise executor runs at once, so `fail` is assigned before any test step can call it.
    let fail!: (error: unknown) => void;
    const score = vi
      .spyOn(CourseApi, "scoreCourse")
      .mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    const onSuccess = vi.fn();
    open(onSuccess);
    await userEvent.click(star(2));
    await userEvent.type(comment(), "Fine");
    await submit();
    // The input is still valid here; what stops this second tap is the `submitting` flag.
    await submit();
    expect(score).toHaveBeenCalledTimes(1);

    await act(async () => fail(new HttpError("response", 400, { message: "Already rated" })));
    expect(showToast).toHaveBeenCalledWith("Already rated");
    expect(screen.getByRole("dialog")).toBeVisible();
    expect(comment()).toHaveValue("Fine");
    expect(star(2)).toHaveAttribute("aria-pressed", "true");
    expect(onSuccess).not.toHaveBeenCalled();

    // This retry reaches the API only because the failure reset the flag. The error carries no
    // server message, so the toast falls back to "submit_failed".
    score.mockRejectedValueOnce(new HttpError("connectTimeout"));
    await submit();
    expect(showToast).toHaveBeenLastCalledWith("submit_failed");
    expect(score).toHaveBeenCalledTimes(2);
  });

  it("closes, then posts the score event and runs onSuccess", async () => {
    vi.spyOn(CourseApi, "scoreCourse").mockResolvedValue({});
    const order: string[] = [];
    const observer = {};
    NotificationCenter.addObserver(observer, "course-add-score", () => order.push("event"));
    const router = setUpRouter();
    // Reads the top entry at the moment of the call: "page" shows the dialog was already popped.
    const onSuccess = vi.fn(() => order.push(`success over a ${router.top()?.kind}`));
    act(() => void showScoreView({ courseId: "c1", onSuccess }));
    await userEvent.click(star(5));
    await userEvent.type(comment(), "Great");
    await submit();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(order).toEqual(["event", "success over a page"]);
    // Observers are registered outside the dialog, so closing it does not remove this one.
    NotificationCenter.removeObserver(observer);
  });

  it("is not closed by a tap outside, and a reply after cancel closes nothing else", async () => {
    let succeed!: (reply: Record<string, unknown>) => void;
    vi.spyOn(CourseApi, "scoreCourse").mockReturnValue(new Promise((resolve) => (succeed = resolve)));
    const router = open();
    await userEvent.click(screen.getByTestId("route-barrier"));
    await userEvent.click(screen.getByRole("dialog"));
    expect(screen.getByRole("dialog")).toBeVisible();

    await userEvent.click(star(3));
    await userEvent.type(comment(), "Ok");
    await submit();
    await userEvent.click(screen.getByRole("button", { name: "cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Puts another page on top, so that a stray `pop` from the late reply would show up as a lower
    // entry count.
    act(() => void router.navigateTo("/next"));
    const entries = router.getEntries().length;
    await act(async () => succeed({}));
    expect(router.getEntries()).toHaveLength(entries);
  });

  it("takes the focus off the comment on a tap beside the controls", async () => {
    open();
    await userEvent.click(comment());
    expect(comment()).toHaveFocus();
    // The description is neither a button nor a textarea, so the click handler blurs the field.
    await userEvent.click(screen.getByText("course_score_desc"));
    expect(comment()).not.toHaveFocus();
  });
});
