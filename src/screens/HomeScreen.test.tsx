/*
 * Covers the home tab in two groups: tabs, chips and pages with real timers, and the delayed
 * version check with fake ones. The API calls, installed version and platform are replaced, while
 * AppData and NotificationCenter are the real shared objects, so tests change the category list
 * and post the same notifications as the app.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthApi } from "#/api/AuthApi";
import { CourseApi } from "#/api/CourseApi";
import { appVersion } from "#/platform/appInfo";
import { isIOS } from "#/platform/device";
import { AppData } from "#/program/AppData";
import { NotificationCenter } from "#/program/NotificationCenter";
import { Screen, TrackerCenter } from "#/program/TrackerCenter";
import { catalogue } from "#test/testCatalogue";
import { setUpRouter } from "#test/testRouter";
import { HomeScreen } from "./HomeScreen";

vi.mock("#/translations", () => ({ useTranslations: () => ({ text: (key: string) => key }) }));
// The stub reports no visibility change and returns an empty unsubscribe function.
vi.mock("#/platform/visibility", () => ({ observeVisibility: () => () => {} }));
vi.mock("#/platform/appInfo", () => ({ appVersion: vi.fn() }));
vi.mock("#/platform/device", () => ({ isIOS: vi.fn(() => false) }));

/**
 * Each root covers one case: a short name, a null short name, no short name or children at all,
 * and a fourth root that must get no tab.
 */
const categories = [
  {
    code: "TECH",
    name: "Technology",
    shortName: "Tech",
    children: [
      { code: "TECH_WEB", name: "Web" },
      { code: "TECH_AI", name: "AI" },
    ],
  },
  { code: "MED", name: "Medicine", shortName: null, children: [{ code: "MED_X", name: "Nursing" }] },
  { code: "BIZ", name: "Business" },
  { code: "ART", name: "Arts", shortName: "Art" },
];
/**
 * The cast lets a test write categoryList directly, undefined included.
 */
const setCategories = (list: unknown) => {
  (AppData.shared() as { categoryList?: unknown }).categoryList = list;
};

/**
 * The search is limited to the tab row, since chips are buttons too.
 */
const tabButtons = () => within(screen.getByTestId("home-tabs")).getAllByRole("button");
const chip = (name: string) => screen.getByRole("button", { name });

// Server and installed versions match by default, so no update is offered unless a test sets other
// values.
beforeEach(() => {
  setCategories(categories);
  vi.spyOn(CourseApi, "courseList").mockImplementation(catalogue(3));
  vi.spyOn(AuthApi, "versionUpdate").mockResolvedValue({ version: "1.0.0" });
  vi.mocked(appVersion).mockResolvedValue("1.0.0");
});
// AppData is shared, so a list left behind would reach the next test.
afterEach(() => setCategories(undefined));

describe("HomeScreen tabs and chips", () => {
  it("shows all and the first three roots by short name, else name, and follows category updates", () => {
    render(<HomeScreen />);
    expect(screen.getByRole("heading")).toHaveTextContent("Zorvu");
    expect(tabButtons().map((tab) => tab.textContent)).toEqual(["all", "Tech", "Medicine", "Business"]);

    // Replacing the list is not enough for the screen to change; the notification below makes it
    // read the list again. Alpha has no short name, so its full name appears.
    setCategories([{ code: "A", name: "Alpha" }, ...categories.slice(1)]);
    act(() => NotificationCenter.post("course-category-update"));
    expect(tabButtons()[1]).toHaveTextContent("Alpha");
  });

  it("shows only the title bar without categories", () => {
    setCategories(undefined);
    render(<HomeScreen />);
    expect(screen.queryByTestId("home-tabs")).not.toBeInTheDocument();
    expect(CourseApi.courseList).not.toHaveBeenCalled();
  });

  it("shows the chips of the chosen root only, and posts each toggle with its page index", async () => {
    const posted: (string | undefined)[] = [];
    const observer = {};
    NotificationCenter.addObserver(observer, "update-home-category", (payload) => posted.push(payload));
    render(<HomeScreen />);
    expect(screen.queryByTestId("chip-row")).not.toBeInTheDocument();

    await userEvent.click(tabButtons()[1]);
    await userEvent.click(chip("AI"));
    expect(chip("AI")).toHaveAttribute("aria-pressed", "true");
    await userEvent.click(chip("AI"));
    expect(chip("AI")).toHaveAttribute("aria-pressed", "false");
    await userEvent.click(chip("Web"));
    await userEvent.click(tabButtons()[2]);
    // MED is the second category tab, so its toggle is posted with index 1. The TECH choice is
    // kept apart from it, which the return to the first tab confirms.
    await userEvent.click(chip("Nursing"));
    // Back on the first category tab its chip is still chosen.
    await userEvent.click(tabButtons()[1]);
    expect(chip("Web")).toHaveAttribute("aria-pressed", "true");
    NotificationCenter.removeObserver(observer);

    // Four toggles give four posts, the second with an empty code because the same chip was tapped
    // twice. Switching tabs posts nothing.
    expect(posted).toEqual([
      '{"code":"TECH_AI","index":"0"}',
      '{"code":"","index":"0"}',
      '{"code":"TECH_WEB","index":"0"}',
      '{"code":"MED_X","index":"1"}',
    ]);
  });

  it("keeps all four pages mounted, showing the one of the chosen tab", async () => {
    render(<HomeScreen />);
    const pages = [0, 1, 2, 3].map((index) => screen.getByTestId(`home-page-${index}`));
    expect(pages.map((page) => page.hidden)).toEqual([false, true, true, true]);
    await userEvent.click(tabButtons()[3]);
    expect(pages.map((page) => page.hidden)).toEqual([true, true, true, false]);
    // Hidden pages load as well: each page has asked once for its own root, the "all" page without
    // a root code, and choosing a tab adds no request.
    expect(vi.mocked(CourseApi.courseList).mock.calls.map(([params]) => params)).toEqual([
      { size: "10" },
      { size: "10", rootCategoryCode: "TECH" },
      { size: "10", rootCategoryCode: "MED" },
      { size: "10", rootCategoryCode: "BIZ" },
    ]);
  });

  it("reports the screen on creation and flushes when it goes", () => {
    const enter = vi.spyOn(TrackerCenter.shared(), "enterScreen");
    const flush = vi.spyOn(TrackerCenter.shared(), "flush");
    const { unmount } = render(<HomeScreen />);
    expect(enter).toHaveBeenCalledWith(Screen.courseList);
    expect(flush).not.toHaveBeenCalled();
    unmount();
    expect(flush).toHaveBeenCalledOnce();
  });
});

describe("HomeScreen version check", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Renders the home screen in a router, moves the fake clock on by ms and returns the spy on
  // showDialog. The async advance also lets the promises behind the timer settle.
  async function homeAfter(ms: number) {
    const router = setUpRouter(<HomeScreen />);
    const showDialog = vi.spyOn(router, "showDialog");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
    return showDialog;
  }

  // Parts compare as numbers from the left: 1.10.0 is newer than 1.9.0 although it sorts earlier
  // as text, and 1.1.0 beats 1.0.9 on its second part. Equal or older versions give no dialog, nor
  // does one with a suffix such as 2.0.0-beta.
  it.each([
    ["1.9.0", "1.10.0", true],
    ["1.0.9", "1.1.0", true],
    ["1.1.0", "1.1.0", false],
    ["2.0.0", "1.10.0", false],
    ["1.0.0", "2.0.0-beta", false],
  ])("installed %s, server %s: dialog %s", async (installed, server, shown) => {
    vi.mocked(appVersion).mockResolvedValue(installed);
    vi.mocked(AuthApi.versionUpdate).mockResolvedValue({
      version: server,
      ifForcedToUpdate: false,
      description: "Fixes",
      downloadAddress: "https://example.test/app.apk",
    });
    const showDialog = await homeAfter(3000);
    // The offer's code loads on demand.
    if (shown) await vi.waitFor(() => expect(showDialog).toHaveBeenCalled());
    expect(showDialog).toHaveBeenCalledTimes(shown ? 1 : 0);
    if (shown) {
      // Neither a tap outside nor the system back may close the offer, even when the update is not
      // forced.
      expect(showDialog.mock.calls[0][1]).toEqual({ barrierDismissible: false, backDismissible: false });
      await vi.waitFor(() => expect(screen.getByRole("dialog")).toHaveTextContent(`V${server}`));
      expect(screen.getByRole("dialog")).toHaveTextContent("Fixes");
    }
  });

  it("asks once, for the platform, only after 3 s", async () => {
    vi.mocked(isIOS).mockReturnValue(true);
    // At 2.9 s the three-second timer has not fired yet. Another minute brings exactly one
    // request, so the check does not repeat.
    await homeAfter(2900);
    expect(AuthApi.versionUpdate).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60_000);
    });
    expect(AuthApi.versionUpdate).toHaveBeenCalledExactlyOnceWith("ios");
  });

  it("a failing check shows nothing", async () => {
    vi.mocked(AuthApi.versionUpdate).mockRejectedValue(new Error("offline"));
    const showDialog = await homeAfter(3000);
    expect(showDialog).not.toHaveBeenCalled();
  });
});
