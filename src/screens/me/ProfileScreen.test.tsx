/*
 * Renders the profile screen for sessions set up by the shared sign-in helpers and checks the text
 * that reaches the page. Translations are replaced by their key in brackets, so "[email]" stands
 * for a translated label while a bare "Physics" is profile data. A session change is made in two
 * steps, first the helper and then a posted notification, so that the screen finds the new state
 * when it is told to look.
 */
import { act, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NotificationCenter } from "#/program/NotificationCenter";
import { UserCenter } from "#/program/UserCenter";
import { signInForTest, signOutForTest } from "#test/testProfile";
import { ProfileScreen } from "./ProfileScreen";

vi.mock("#/translations", () => ({ useTranslations: () => ({ text: (key: string) => `[${key}]` }) }));

// The session is shared by all tests through UserCenter, so a profile left signed in would carry
// over into the next one.
afterEach(signOutForTest);

/**
 * Pairs each term with the definition under the same parent. The result is keyed by label, so the
 * order of the rows is not checked.
 */
function values(): Record<string, string> {
  const rows = screen.getAllByRole("term").map((term) => term.parentElement as HTMLElement);
  return Object.fromEntries(
    rows.map((row) => [
      within(row).getByRole("term").textContent,
      within(row).getByRole("definition").textContent,
    ]),
  );
}

describe("ProfileScreen", () => {
  it("shows the seven values, the birthday as MM/dd/yyyy and markup as text", () => {
    signInForTest({ intro: "<script>x</script>\nline two" });
    render(<ProfileScreen />);
    expect(values()).toEqual({
      "[email]": "ann@mail.test",
      "[gender]": "[female]",
      "[birthday]": "01/31/1990",
      "[identification]": "Student",
      "[academic_field]": "Physics",
      "[region]": "United Kingdom",
      "[brief_introduction]": "<script>x</script>\nline two",
    });
    // The whole document is searched, so a script element created from the introduction would be
    // found wherever it landed.
    expect(document.querySelector("script")).toBeNull();
  });

  it("shows empty values for what the profile lacks, and 'unknown' for another gender", () => {
    signInForTest({ sex: "OTHER", birthday: undefined, country: undefined, intro: undefined });
    render(<ProfileScreen />);
    // Only the listed keys are compared; the identification, for example, keeps its default and is
    // not looked at here.
    expect(values()).toMatchObject({
      "[gender]": "[unknown]",
      "[birthday]": "",
      "[region]": "",
      "[brief_introduction]": "",
    });
  });

  it("rebuilds with the reloaded profile", () => {
    signInForTest();
    render(<ProfileScreen />);
    signInForTest({ researchField: "Chemistry", name: { firstName: "Bo", lastName: "Ma" } });
    act(() => NotificationCenter.post("update-profile-success"));
    expect(values()["[academic_field]"]).toBe("Chemistry");
    expect(screen.getByText("Bo Ma")).toBeInTheDocument();
  });

  it("shows no profile of a session that has ended or been replaced, and the new one once it is in", async () => {
    signInForTest();
    render(<ProfileScreen />);
    // Stubbed so that the retry starts no real request and the profile stays missing until the
    // test supplies it.
    const refresh = vi.spyOn(UserCenter.shared(), "refreshProfile").mockResolvedValue();
    // Another account: its profile has not arrived and its request has failed.
    act(() => {
      // A token without a profile: the screen must drop the old learner's data although it has
      // nothing yet to put in its place.
      signInForTest(null, "other");
      NotificationCenter.post("logout-success");
    });
    expect(screen.queryByText("Ann Lee")).toBeNull();
    expect(screen.queryByRole("button", { name: "[edit]" })).toBeNull();
    act(() => screen.getByRole("button", { name: "[click_to_retry]" }).click());
    expect(refresh).toHaveBeenCalledWith(false);
    act(() => {
      signInForTest({ name: { firstName: "Bo", lastName: "Ma" } }, "other");
      NotificationCenter.post("update-profile-success");
    });
    expect(screen.getByText("Bo Ma")).toBeInTheDocument();
    // Signed out: the sign-in prompt, not the profile kept for the sign-in screen.
    act(() => void UserCenter.shared().logout());
    expect(screen.queryByText("Bo Ma")).toBeNull();
    expect(screen.getByRole("button", { name: "[go_login]" })).toBeInTheDocument();
    refresh.mockRestore();
  });
});
