/*
 * Mounts the bars as router pages, because they read `pop` and `isTop` from the route around them.
 * The back-button tests open a page above home and leave it; the status-bar test replaces the
 * platform call with a spy and follows its latest argument as pages come and go.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { setStatusBarStyle } from "#/platform/system";
import { setUpRouter } from "#test/testRouter";
import { BlackStatusBar, NavigationBar, StatusBar } from "./AppBar";

vi.mock("#/platform/system", () => ({ setStatusBarStyle: vi.fn(() => Promise.resolve()) }));
// Keys stand for their texts.
vi.mock("#/translations", () => ({ useTranslations: () => ({ text: (key: string) => key }) }));

function openLessons(onBack?: () => void) {
  const router = setUpRouter();
  router.define("/lessons", () => <NavigationBar title="Lessons" onBack={onBack} />);
  act(() => void router.navigateTo("/lessons"));
  return router;
}

describe("NavigationBar back button", () => {
  it("closes the screen when no callback is set", async () => {
    openLessons();
    await userEvent.click(screen.getByRole("button", { name: "back" }));
    await waitFor(() => expect(screen.queryByText("Lessons")).toBeNull());
    expect(screen.getByText("home")).toBeVisible();
  });

  it("runs the callback after the screen has been closed", async () => {
    let topWhenCalled: number | undefined;
    const router = openLessons(() => {
      // Reads the top route at the moment of the call, so the order of `pop` and `onBack` shows.
      // An undefined value would mean the callback never ran.
      topWhenCalled = router.top()?.id;
    });
    await userEvent.click(screen.getByRole("button", { name: "back" }));
    expect(topWhenCalled).toBe(0);
  });
});

describe("status bars", () => {
  it("style the status bar, again when their page comes back to the top", async () => {
    const style = vi.mocked(setStatusBarStyle);
    const router = setUpRouter(<StatusBar />);
    expect(style).toHaveBeenLastCalledWith("light");
    router.define("/player", () => <BlackStatusBar />);
    act(() => void router.navigateTo("/player"));
    await waitFor(() => expect(style).toHaveBeenLastCalledWith("dark"));
    // The first page becomes the top again, which reruns its effect through `isTop`; styling only
    // on mount would leave the bar "dark".
    act(() => router.pop());
    await waitFor(() => expect(style).toHaveBeenLastCalledWith("light"));
  });
});
