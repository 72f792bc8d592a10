/*
 * Renders the catalogue card and checks what a user sees of it: the NEW badge, the category tag
 * and the course opened by a tap. Each test builds its model from JSON through `card`, while the
 * card reads the clock and the category list from shared places. Both are therefore set before
 * every test and put back after it, so the order of the tests does not matter.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { format } from "date-fns";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CourseListModel } from "#/models/CourseListModel";
import { AppData } from "#/program/AppData";
import { NotificationCenter } from "#/program/NotificationCenter";
import { courseJson } from "#test/testCatalogue";
import { setUpRouter } from "#test/testRouter";
import { CourseListCell } from "./CourseListCell";

vi.mock("#/platform/visibility", () => ({ observeVisibility: () => () => {} }));

const categories = [
  { code: "TECH", name: "Technology", shortName: "Tech", children: [] },
  { code: "ART", name: "Arts" },
  { code: "MED", name: "Medicine", shortName: null },
];
/**
 * The cast lets a test store raw entries, and also `undefined` to clear the list again.
 */
const setCategories = (list: unknown) => {
  (AppData.shared() as { categoryList?: unknown }).categoryList = list;
};

const now = new Date(2026, 5, 15, 12, 0, 0);
const hour = 60 * 60 * 1000;
/**
 * Negative hours lie ahead of `now`: -24 gives 2026-06-16 12:00:00, the "tomorrow" row.
 */
const ago = (hours: number) => format(new Date(now.getTime() - hours * hour), "yyyy-MM-dd HH:mm:ss");

function card(fields: Record<string, unknown> = {}) {
  return render(<CourseListCell model={CourseListModel.fromJson(courseJson("c1", fields))} />);
}

beforeEach(() => {
  // Only `Date` is faked, so timers keep running normally while ages are measured from a fixed
  // noon.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(now);
  setCategories(categories);
});
afterEach(() => {
  vi.useRealTimers();
  setCategories(undefined);
});

describe("CourseListCell", () => {
  // Part days are cut off: 30 days and 23 hours count as 30 and are still new, 31 days are not.
  it.each([
    ["30 days and 23 hours ago", ago(30 * 24 + 23), true],
    ["31 days ago", ago(31 * 24), false],
    ["tomorrow", ago(-24), true],
  ])("a course changed %s shows NEW: %s", (_, lastModifiedDate, isNew) => {
    card({ lastModifiedDate });
    expect(screen.queryByText("NEW") !== null).toBe(isNew);
  });

  it.each([
    ["a known root with a short name", "TECH", "Tech"],
    ["an unknown root", "NOPE", null],
    ["a root without shortName", "ART", null],
    ["a root whose shortName is null", "MED", null],
  ])("%s: tag %s", (_, rootCategoryCode, tag) => {
    card({ rootCategoryCode });
    const cover = screen.getByTestId("course-card").firstElementChild as HTMLElement;
    // The cover holds the image box, the chip and, with a tag, the tag.
    expect(cover.textContent).toBe(`${tag ?? ""}Networks`);
  });

  it("follows a category update", () => {
    card({ rootCategoryCode: "ART" });
    expect(screen.queryByText("Ar")).not.toBeInTheDocument();
    setCategories([{ code: "ART", name: "Arts", shortName: "Ar" }]);
    // The list is replaced before the post, so the card finds the new one when it reads again;
    // `act` applies the render before the check.
    act(() => NotificationCenter.post("course-category-update"));
    expect(screen.getByText("Ar")).toBeInTheDocument();
  });

  it("shows server texts as text and opens the course with its id encoded", async () => {
    vi.useRealTimers();
    const router = setUpRouter();
    const navigate = vi.spyOn(router, "navigateTo");
    card({ id: "a&b/c?d", name: "<img src=x onerror=alert(1)>" });
    expect(screen.getByText("<img src=x onerror=alert(1)>")).toBeInTheDocument();
    await userEvent.click(screen.getByTestId("course-card"));
    // Unencoded, the & in the id would end the query value after "a".
    expect(navigate).toHaveBeenCalledWith("/course/detail?courseId=a%26b%2Fc%3Fd");
  });
});
