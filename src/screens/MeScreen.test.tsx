/*
 * Renders MeScreen against the shared session and checks where each tap leads. A test first sets
 * the session with signInForTest or signOutForTest, then renders, taps by accessible name and
 * compares the paths collected in `opened`. The fake router fills that array and every test starts
 * with an empty one. Translations are replaced by their keys, so a row is found by its key,
 * spelled exactly as the screen spells it.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Application } from "#/config/Application";
import type { Router } from "#/platform/router";
import { NotificationCenter } from "#/program/NotificationCenter";
import { UserCenter } from "#/program/UserCenter";
import { signInForTest, signOutForTest } from "#test/testProfile";
import { MeScreen } from "./MeScreen";

vi.mock("#/translations", () => ({ useTranslations: () => ({ text: (key: string) => key }) }));

let opened: string[];

beforeEach(() => {
  opened = [];
  // `void` makes the fake resolve to undefined instead of the new array length that push returns.
  Application.router = {
    navigateTo: vi.fn(async (path: string) => void opened.push(path)),
  } as unknown as Router;
});
// The session is shared by all tests here, so a profile left signed in would change what the next
// one renders.
afterEach(signOutForTest);

const row = (name: string) => screen.getByRole("button", { name });

describe("MeScreen", () => {
  it.each([
    ["signed out", () => signOutForTest(), "/auth/login", "/auth/login", "/auth/login"],
    // A restored token counts as signed out until its profile is in.
    ["token without a profile", () => signInForTest(null), "/auth/login", "/auth/login", "/auth/login"],
    ["signed in", () => signInForTest(), "/course/history", "/assessment/joined", "/assessment/record"],
  ])("%s: the entries lead where the sign-in allows", async (_, setUp, history, joined, record) => {
    // The session has to be in place before the render, because MeScreen reads it while rendering.
    setUp();
    const onStudytapped = vi.fn();
    render(<MeScreen onStudytapped={onStudytapped} />);
    for (const name of [
      "study_plan",
      "course_history",
      "download_management",
      "assessmennt_joined",
      "assessmennt_record",
      "settings",
    ]) {
      await userEvent.click(row(name));
    }
    // Six rows are tapped but only five paths are expected: study_plan calls the callback and
    // opens no route.
    expect(onStudytapped).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([history, "/download/folder", joined, record, "/me/settings"]);
  });

  it("shows the user once the profile arrives, and the prompt again after a sign-out", async () => {
    signInForTest(null);
    render(<MeScreen />);
    await userEvent.click(row("login"));
    expect(opened).toEqual(["/auth/login"]);

    signInForTest({ name: { firstName: "Ann" } });
    // Changing the session alone redraws nothing; the posted event makes the mounted screen read
    // it again.
    act(() => NotificationCenter.post("refresh-profile-success"));
    // A missing last name counts as empty.
    expect(screen.getByText("Ann", { exact: false }).textContent).toBe("Ann ");
    await userEvent.click(screen.getByRole("button", { name: /profile/ }));
    // The earlier login tap is still the first entry, so only the last one is compared.
    expect(opened.at(-1)).toBe("/me/profile");

    act(() => void UserCenter.shared().logout());
    expect(row("login")).toBeInTheDocument();
    // The user object outlives the logout, so the prompt must come from the sign-in check and not
    // from a missing user.
    expect(UserCenter.shared().user).toBeDefined();
  });

  it.each([
    [undefined, "unverified"],
    ["REJECTED", "unverified"],
    ["PENDING", "verfying"],
  ])("status %s shows %s, and only the unverified box leads to the verification", async (status, text) => {
    // An undefined status stands for a profile without any education entry, which has to end in
    // the same box as a rejected one.
    signInForTest(status ? { education: { logo: "x", name: "Org", approvalStatus: status } } : {});
    render(<MeScreen />);
    expect(screen.getByText(text)).toBeInTheDocument();
    const box = screen.queryByRole("button", { name: "unverified" });
    if (text === "unverified") {
      await userEvent.click(box as HTMLElement);
      expect(opened).toEqual(["/auth/organization/verify"]);
    } else {
      expect(box).toBeNull();
    }
  });

  it("an approved user shows the organisation's name, taken as text", () => {
    signInForTest({
      education: { logo: "https://cdn.test/logo.png", name: "<b>North</b>", approvalStatus: "CERTIFIED" },
    });
    render(<MeScreen />);
    expect(screen.getByText("<b>North</b>")).toBeInTheDocument();
    expect(screen.queryByText("unverified")).toBeNull();
  });
});
