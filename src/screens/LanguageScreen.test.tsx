/*
 * Runs the language screen inside a test router with a fake clock. Tracker, language and data
 * calls are replaced by stubs that append to one list, so the tests can check their order as well
 * as their arguments. Each test opens the screen with chosen device languages, lets the second
 * frame come, then acts on it.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Application } from "#/config/Application";
import { AppData } from "#/program/AppData";
import { TrackerCenter } from "#/program/TrackerCenter";
import { signInForTest, signOutForTest } from "#test/testProfile";
import { setUpRouter } from "#test/testRouter";
import { LanguageScreen } from "./LanguageScreen";

let calls: string[];

beforeEach(() => {
  // The fake clock also moves with real time, so the short waits inside userEvent can finish
  // without being advanced by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  calls = [];
  Application.shared().languageCode = "en";
  const tracker = TrackerCenter.shared();
  vi.spyOn(tracker, "enterScreen").mockImplementation((name) => void calls.push(`enter ${name}`));
  vi.spyOn(tracker, "flush").mockImplementation(() => void calls.push("flush"));
  vi.spyOn(tracker, "selectLanguage").mockImplementation((code) => void calls.push(`select ${code}`));
  vi.spyOn(tracker, "registerSuperProperties").mockImplementation(
    (userId, email) => void calls.push(`super ${userId} ${email}`),
  );
  // The stub has to store the language as well, because start reads languageCode back and passes
  // it to the sync and the tracker.
  vi.spyOn(Application.shared(), "updateLanguage").mockImplementation(async (language) => {
    calls.push(`update ${language}`);
    Application.shared().languageCode = language;
  });
  vi.spyOn(AppData.shared(), "syncData").mockImplementation(async (code) => void calls.push(`sync ${code}`));
});
afterEach(() => {
  vi.useRealTimers();
  signOutForTest();
});

/**
 * The router starts on a settings page. Replacing that page imitates a first start with nothing to
 * go back to; with fromSettings the screen is pushed on top and can go back.
 */
function open(deviceLanguages: string[], fromSettings = false) {
  vi.spyOn(navigator, "languages", "get").mockReturnValue(deviceLanguages);
  const router = setUpRouter(<h1>settings</h1>);
  router.define("/language", () => <LanguageScreen />);
  router.define("/home", () => <h1>tabs</h1>);
  act(() => void router.navigateTo("/language", fromSettings ? {} : { replace: true }));
  return router;
}

/**
 * One millisecond is enough to fire the screen's zero-delay timer, which swaps the initial Chinese
 * for the device's language.
 */
const frame = () => act(async () => void vi.advanceTimersByTime(1));
const option = (name: string) => screen.getByRole("button", { name });
/**
 * The router's first page has a heading too, so the last one is taken.
 */
const welcome = () => screen.getAllByRole("heading").at(-1);

describe("LanguageScreen", () => {
  // An unsupported de-DE falls back to English, but with de and zh-TW the second entry matches, so
  // Chinese is chosen before any fallback.
  it.each([
    [["fr-FR"], "Bienvenus", "Commencer", "Français"],
    [["de-DE"], "Welcome", "Start", "English"],
    [["de", "zh-TW"], "欢迎", "开启学习", "中文"],
  ])("device %j: Chinese for the first frame, then %s", async (languages, greeting, button, selected) => {
    open(languages);
    expect(welcome()).toHaveTextContent("欢迎");
    expect(option("中文")).toHaveAttribute("aria-pressed", "true");
    await frame();
    expect(welcome()).toHaveTextContent(greeting);
    expect(option(button)).toBeInTheDocument();
    expect(option(selected)).toHaveAttribute("aria-pressed", "true");
  });

  it("a tap selects without changing the language; start stores, reloads, reports and opens the tab bar alone", async () => {
    const router = open(["en-US"]);
    await frame();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    await userEvent.click(option("Français"));
    expect(welcome()).toHaveTextContent("Bienvenus");
    expect(calls).toEqual(["enter language"]);

    await userEvent.click(option("Commencer"));
    expect(calls).toEqual(["enter language", "update fr", "sync fr", "select fr"]);
    expect(screen.queryByRole("heading", { name: "tabs" })).toBeNull();
    // Start waits 200 ms before it navigates, so 250 ms takes the test past it.
    await act(async () => void vi.advanceTimersByTime(250));
    expect(screen.getByRole("heading", { name: "tabs" })).toBeInTheDocument();
    expect(router.canPop()).toBe(false);
    expect(calls.at(-1)).toBe("flush");
  });

  it("registers the super properties only with a token and a profile", async () => {
    signInForTest({ userId: "u-9", email: "bo@mail.test" });
    open(["zh-CN"]);
    await frame();
    await userEvent.click(option("开启学习"));
    // The slice drops the "enter language" entry. The super properties come last, after the
    // language has been reported.
    expect(calls.slice(1)).toEqual(["update zh", "sync zh", "select zh", "super u-9 bo@mail.test"]);
  });

  it("opened from the settings has a back button, which leaves the language as it was", async () => {
    // The device's French is only preselected here; the stored language is still English, which is
    // why the button is named Back.
    open(["fr"], true);
    await frame();
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    await act(async () => void vi.advanceTimersByTime(400));
    expect(screen.getByRole("heading", { name: "settings" })).toBeVisible();
    // No update, sync or select entry appears: the preselected language is not applied without
    // start.
    expect(calls).toEqual(["enter language", "flush"]);
  });
});
