/*
 * Checks the tabs of the course detail page: the introduction, the lesson cells and the lecturers
 * with their institution. The two text helpers are called directly with sample values, while the
 * views are rendered and judged by their text, elements and navigation. Lesson taps depend on the
 * shared sign-in token, which a test sets before tapping and the cleanup removes.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LessonModel } from "#/models/LessonModel";
import { OrganizationType } from "#/models/OrganizationType";
import { UserCenter } from "#/program/UserCenter";
import { lessonJson } from "#test/testCourseDetail";
import { setUpRouter } from "#test/testRouter";
import { CourseIntroView } from "./CourseIntroView";
import { durationText, LessonCell } from "./CourseLessonListView";
import { CourseTeacherView, type CourseTeacherViewProps, cleanEducationIntro } from "./CourseTeacherView";

vi.mock("#/translations", () => ({ useTranslations: () => ({ text: (key: string) => key }) }));
vi.mock("#/platform/visibility", () => ({ observeVisibility: () => () => {} }));

afterEach(() => {
  UserCenter.shared().token = undefined;
});

describe("durationText", () => {
  // Minutes are not carried into hours: 3725 is 62 times 60 plus 5, so it reads 62' 5''.
  it.each([
    [125, "2' 5''"],
    [60, "1' 0''"],
    [3725, "62' 5''"],
    [59, "0' 59''"],
    [undefined, "0' 0''"],
  ])("%s seconds read %s", (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });
});

describe("cleanEducationIntro", () => {
  // In these rows the closing tags go only when the text ends with one. With a newline after the
  // last tag they stay, and just the leading tag is removed.
  it.each([
    ["two paragraphs", "<p>A</p><p>B</p>", "A<p>B"],
    ["a newline after the last closing tag", "<p>A</p><p>B</p>\n", "A</p><p>B</p>\n"],
    ["no leading tag", "A</p><p>B</p>", "A<p>B"],
    ["plain text", "A", "A"],
  ])("%s", (_name, intro, cleaned) => {
    expect(cleanEducationIntro(intro)).toBe(cleaned);
  });
});

describe("LessonCell", () => {
  // Sets up the router, spies on it and renders one cell. The id "l 1/#" needs encoding, as a bare
  // # would start the fragment of the path.
  const cell = (fields: Record<string, unknown>) => {
    const router = setUpRouter();
    const navigate = vi.spyOn(router, "navigateTo");
    render(<LessonCell lesson={LessonModel.fromJson(lessonJson("l 1/#", fields))} />);
    return { navigate, tap: () => userEvent.click(screen.getByRole("button", { name: /Lesson/ })) };
  };

  // Sign-in is checked before playability, so a signed-out tap leads to the login even for a
  // lesson without video. Signed in, a lesson lacking its video or its duration does nothing.
  it.each([
    ["signed out, a playable lesson", false, {}, "/auth/login"],
    ["signed out, a lesson without video", false, { videoAddress: null }, "/auth/login"],
    ["signed in, a playable lesson", true, {}, `/video/remote?lessonId=${encodeURIComponent("l 1/#")}`],
    ["signed in, a lesson without video", true, { videoAddress: null }, undefined],
    ["signed in, a lesson without duration", true, { duration: null }, undefined],
  ])("%s", async (_name, signedIn, fields, path) => {
    if (signedIn) UserCenter.shared().token = "t";
    const { navigate, tap } = cell(fields);
    await tap();
    // A row without a path demands that no navigation happens at all.
    if (path) expect(navigate).toHaveBeenCalledWith(path);
    else expect(navigate).not.toHaveBeenCalled();
  });

  it("shows the other-lesson icon and 0' 0'' without a duration", () => {
    cell({ duration: null });
    expect(screen.getByText("0' 0''")).toBeInTheDocument();
    expect(screen.getByRole("button").querySelector("img")?.getAttribute("src")).toMatch(
      /icon_lesson_other\.png$/,
    );
  });
});

describe("CourseIntroView", () => {
  // The introduction is rendered as a text child, so React creates no elements from its tags, and
  // the newline stays in the text content.
  it("shows markup-like text as written, keeping its line breaks", () => {
    const text = "<b>not bold</b>\nline two & <script>x</script>";
    const { container } = render(<CourseIntroView introduction={text} />);
    expect(container.firstElementChild?.textContent).toBe(text);
    expect(container.querySelector("b, script")).toBeNull();
  });
});

describe("CourseTeacherView", () => {
  // A complete set of props that the tests spread and then override one at a time.
  const props: CourseTeacherViewProps = {
    teacherList: [
      { name: "Dr Hart", headPhoto: "https://media.example/h.svg", intro: "Teaches ML", courseCount: 3 },
    ],
    educationImageUrl: "",
    educationIntro: "<p>A <b>public</b> university</p>",
    educationName: "Northfield",
    educationTeacherCount: 42,
    educationType: OrganizationType.college,
    educationCourseCount: 7,
    educationCountryName: "United Kingdom",
  };

  it("shows the lecturers, the institution and its cleaned introduction", () => {
    const { container } = render(<CourseTeacherView {...props} />);
    expect(screen.getByText("Dr Hart")).toBeInTheDocument();
    expect(screen.getByText("Teaches ML")).toBeInTheDocument();
    expect(screen.getByText("copyright / COLLEGE")).toBeInTheDocument();
    // Unlike the course introduction, this text is rendered as markup: the `b` becomes a real
    // element, while the surrounding paragraph tags are gone.
    expect(container.querySelector("b")).toHaveTextContent("public");
    expect(container.querySelector("p")).toBeNull();
    expect(screen.getByText("42")).toBeInTheDocument();
    expect(screen.getByText("7")).toBeInTheDocument();
  });

  // Two different organization types share one label, so each needs its own row.
  it.each([OrganizationType.enterprise, OrganizationType.marked])("labels %s ENTERPRISE", (educationType) => {
    render(<CourseTeacherView {...props} educationType={educationType} />);
    expect(screen.getByText("copyright / ENTERPRISE")).toBeInTheDocument();
  });

  it("puts the institute heading right under the lecturer heading without lecturers, and reads odd entries safely", () => {
    const { rerender } = render(<CourseTeacherView {...props} teacherList={[]} />);
    const headings = screen.getAllByRole("heading");
    expect(headings.map((h) => h.textContent)).toEqual(["lecturer", "institute"]);
    // Being direct siblings, the headings have no empty list container between them.
    expect(headings[0].nextElementSibling).toBe(headings[1]);

    rerender(<CourseTeacherView {...props} teacherList={[{ name: 5, courseCount: "x" }]} />);
    // A course count that is not a number reads as 0. The text must match whole, so the
    // institution's 42 and 7 cannot be mistaken for it.
    expect(screen.getByText("0")).toBeInTheDocument();
  });
});
