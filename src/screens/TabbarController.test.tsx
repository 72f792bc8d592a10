/*
 * Renders the tab shell with a small counter page in place of each real screen and drives it by
 * clicks. The event bus, enterScreen and flush all write into one shared list, calls, so a test
 * can compare order as well as content. Tests that need some taps first empty that list just
 * before the tap they measure. Page state and visibility are read from the rendered roles instead.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NotificationCenter } from "#/program/NotificationCenter";
import { Screen, TrackerCenter } from "#/program/TrackerCenter";
import { TestPage } from "#test/testTabbarPages";
import { TabbarController } from "./TabbarController";

// Text returns the key it is given, so tabs are found by their label keys, such as "study".
vi.mock("#/translations", () => ({ useTranslations: () => ({ text: (key: string) => key }) }));
// Small stateful stand-ins for the four pages, so the shell is tested on its own.
vi.mock("./HomeScreen", () => ({ HomeScreen: () => <TestPage title="home" /> }));
vi.mock("./StudyScreen", () => ({ StudyScreen: () => <TestPage title="study" /> }));
vi.mock("./AssessmentScreen", () => ({ AssessmentScreen: () => <TestPage title="assessment" /> }));
vi.mock("./MeScreen", () => ({
  MeScreen: ({ onStudytapped }: { onStudytapped: () => void }) => (
    <TestPage title="me" onStudytapped={onStudytapped} />
  ),
}));

/**
 * The bus needs an owner to remove by; this one object serves for adding and removing.
 */
const observer = {};
let calls: string[];

// The closures read the variable calls when they run, so a test may assign a fresh array halfway
// and still collect what follows.
beforeEach(() => {
  calls = [];
  NotificationCenter.addObserver(observer, "tab-changed", (payload) => calls.push(`post ${payload}`));
  vi.spyOn(TrackerCenter.shared(), "enterScreen").mockImplementation((s) => calls.push(`enter ${s}`));
  vi.spyOn(TrackerCenter.shared(), "flush").mockImplementation(() => calls.push("flush"));
});

afterEach(() => NotificationCenter.removeObserver(observer));

function tab(name: string) {
  return screen.getByRole("tab", { name });
}

describe("TabbarController", () => {
  it("opens on the home page and reports nothing by itself", () => {
    render(<TabbarController />);
    expect(tab("home")).toHaveAttribute("aria-selected", "true");
    expect(screen.getByRole("heading", { name: "home" })).toBeVisible();
    expect(calls).toEqual([]);
  });

  it("posts the exact index text, then reports the screen, then flushes, then marks the tab", async () => {
    // Replaces the plain flush recorder with one that looks at the tab at that moment. It sees
    // "false" because the shell sets its index after flushing.
    vi.mocked(TrackerCenter.shared().flush).mockImplementation(() => {
      calls.push(`flush selected=${tab("study").getAttribute("aria-selected")}`);
    });
    render(<TabbarController />);
    await userEvent.click(tab("study"));
    expect(calls).toEqual(['post {"index":1}', `enter ${Screen.study}`, "flush selected=false"]);
    expect(tab("study")).toHaveAttribute("aria-selected", "true");
    expect(screen.getByRole("heading", { name: "study" })).toBeVisible();
    // The home page stays mounted in a hidden div, so the query must include hidden elements to
    // find its heading.
    expect(screen.getByRole("heading", { name: "home", hidden: true })).not.toBeVisible();
  });

  it.each([
    ["assessment", 2, Screen.assessment],
    ["me", 3, Screen.me],
  ])("tab %s reports index %i and its screen", async (name, index, expected) => {
    render(<TabbarController />);
    await userEvent.click(tab(name));
    expect(calls).toEqual([`post {"index":${index}}`, `enter ${expected}`, "flush"]);
  });

  it("does nothing on a tap of the tab already shown", async () => {
    render(<TabbarController />);
    await userEvent.click(tab("home"));
    await userEvent.click(tab("study"));
    // Drops the entries of the switch to study, leaving the repeated tap to be judged alone.
    calls = [];
    await userEvent.click(tab("study"));
    expect(calls).toEqual([]);
  });

  // The me page calls back through a ref to the shell's jump function. The closing home taps show
  // that the shown index moved along: the second one is silent.
  it("the me page's study entry has the same effect as the study tab", async () => {
    render(<TabbarController />);
    await userEvent.click(tab("me"));
    calls = [];
    await userEvent.click(screen.getByRole("button", { name: "study_plan" }));
    expect(calls).toEqual(['post {"index":1}', `enter ${Screen.study}`, "flush"]);
    expect(tab("study")).toHaveAttribute("aria-selected", "true");
    await userEvent.click(tab("home"));
    calls = [];
    await userEvent.click(tab("home"));
    expect(calls).toEqual([]);
  });

  it("keeps every page's state across switches", async () => {
    render(<TabbarController />);
    // Matches buttons named by digits alone, hidden ones included. Pages are laid out in tab
    // order, so the first match is home's counter even after the me page has been built with its
    // own.
    const homeCounter = () => screen.getAllByRole("button", { name: /^\d+$/, hidden: true })[0];
    await userEvent.click(homeCounter());
    await userEvent.click(homeCounter());
    await userEvent.click(tab("me"));
    await userEvent.click(tab("home"));
    expect(homeCounter()).toHaveTextContent("2");
  });
});
