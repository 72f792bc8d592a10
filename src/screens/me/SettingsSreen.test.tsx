/*
 * Puts the settings page on a test router above a "tabs" page and checks which rows each kind of
 * session gets, how the version is written, and how the delayed sign-out and account switch end
 * the page. The session has to be set before openSettings, because the page reads it while
 * rendering. The delayed cases run on a fake clock, and the heading left on screen tells where the
 * router ended up.
 */
import { act, cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig } from "#/config/AppConfig";
import { UserCenter } from "#/program/UserCenter";
import { signInForTest, signOutForTest } from "#test/testProfile";
import { setUpRouter } from "#test/testRouter";
import { SettingsSreen } from "./SettingsSreen";

// Each text is its own key, so the cases look rows up by key, whatever the language.
vi.mock("#/translations", () => ({ useTranslations: () => ({ text: (key: string) => key }) }));
vi.mock("#/platform/appInfo", () => ({ appVersion: async () => "1.2.3" }));

/**
 * In document order; a button without text is listed by its aria-label. The version row is missing
 * from the expected lists because it has no tap handler.
 */
const buttons = () =>
  screen.getAllByRole("button").map((button) => button.textContent || button.getAttribute("aria-label"));

function openSettings() {
  const router = setUpRouter(<h1>tabs</h1>);
  router.define("/me/settings", () => <SettingsSreen />);
  router.define("/auth/login", () => <h1>login</h1>);
  act(() => void router.navigateTo("/me/settings"));
  return router;
}

afterEach(signOutForTest);

describe("SettingsSreen", () => {
  it.each([
    ["signed out", null, ["back", "switch_language", "term"]],
    [
      "signed in, not verified",
      {},
      ["back", "switch_language", "switch_account", "organization_verfied", "logout", "term"],
    ],
    [
      "rejected",
      { education: { approvalStatus: "REJECTED" } },
      ["back", "switch_language", "switch_account", "organization_verfied", "logout", "term"],
    ],
    [
      "pending",
      { education: { approvalStatus: "PENDING" } },
      ["back", "switch_language", "switch_account", "logout", "term"],
    ],
    [
      "approved",
      { education: { approvalStatus: "CERTIFIED" } },
      ["back", "switch_language", "switch_account", "logout", "term"],
    ],
  ])("%s: lists its rows", async (_, profile, expected) => {
    // null means no session at all, while {} signs in with the test profile unchanged.
    if (profile === null) signOutForTest();
    else signInForTest(profile);
    openSettings();
    expect(buttons()).toEqual(expected);
    expect(await screen.findByText("v1.2.3")).toBeInTheDocument();
    expect(screen.queryByText("Ann Lee") !== null).toBe(profile !== null);
  });

  it("marks the test server after the version", async () => {
    const config = AppConfig.shareConfig() as { production: boolean };
    // The page reads this same shared object, so it has to be set back even when the check fails,
    // or later cases would see the suffix.
    config.production = false;
    try {
      openSettings();
      expect(await screen.findByText("v1.2.3uuat")).toBeInTheDocument();
    } finally {
      config.production = true;
    }
  });

  describe("delayed steps", () => {
    // The fake clock also moves with real time, so that awaited user events don't hang on a timer.
    beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
    afterEach(() => vi.useRealTimers());
    // 250 ms is past the page's 200 ms delay, so one call runs a waiting step.
    const later = () => act(async () => void vi.advanceTimersByTime(250));

    it("signs out once for a double tap, and closes only this page", async () => {
      signInForTest();
      const logout = vi.spyOn(UserCenter.shared(), "logout");
      openSettings();
      // All three clicks land in one act, before a new render could remove a button: only the
      // first may count.
      await act(async () => {
        screen.getByRole("button", { name: "logout" }).click();
        screen.getByRole("button", { name: "switch_account" }).click();
        screen.getByRole("button", { name: "logout" }).click();
      });
      expect(logout).toHaveBeenCalledTimes(1);
      await later();
      // A second round gives a wrongly queued further step the time to show itself.
      await later();
      expect(screen.getByRole("heading", { name: "tabs" })).toBeVisible();
      expect(screen.queryByRole("heading", { name: "login" })).toBeNull();
    });

    it("a back within the delay keeps the tab bar, for the sign-out and the account switch", async () => {
      for (const name of ["logout", "switch_account"]) {
        cleanup();
        signInForTest();
        const router = openSettings();
        await userEvent.click(screen.getByRole("button", { name }));
        // The page is gone before its delayed step fires; that step must not touch the page below.
        act(() => router.pop());
        await later();
        await later();
        expect(screen.getByRole("heading", { name: "tabs" })).toBeVisible();
        expect(screen.queryByRole("heading", { name: "login" })).toBeNull();
        expect(router.canPop()).toBe(false);
      }
    });

    it("switches account in place of this page, keeping the session, once for a double tap", async () => {
      signInForTest();
      const router = openSettings();
      await userEvent.dblClick(screen.getByRole("button", { name: "switch_account" }));
      await later();
      await later();
      expect(screen.getAllByRole("heading", { name: "login" })).toHaveLength(1);
      expect(screen.queryByRole("button", { name: "switch_language" })).toBeNull();
      expect(UserCenter.shared().token).toBe("t0k");
      // Login took the place of the settings, so one back leads straight to the tabs.
      act(() => router.pop());
      await later();
      expect(screen.getByRole("heading", { name: "tabs" })).toBeVisible();
    });
  });
});
