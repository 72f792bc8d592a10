/*
 * Runs SplashScreen on fake timers and checks what it loads and which route it opens. Each test
 * prepares localStorage or the key-value store, lets startSplash render and settle the store, then
 * moves the clock with advance and inspects the fake router and the spies. The application and
 * session singletons are shared between tests, so the hooks reset the language code and the token.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Application } from "#/config/Application";
import { resetKeyValueStoreForTests } from "#/platform/keyValueStore";
import type { Router } from "#/platform/router";
import { AppData } from "#/program/AppData";
import { UserCenter } from "#/program/UserCenter";
import { SplashScreen } from "./SplashScreen";

let navigateTo: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Fake timers must be installed before the render, or the splash would start its delay on the
  // real clock.
  vi.useFakeTimers();
  localStorage.clear();
  resetKeyValueStoreForTests();
  // Several tests expect the code to stay undefined, so a language restored by an earlier test
  // must not remain.
  Application.shared().languageCode = undefined;
  navigateTo = vi.fn(() => Promise.resolve(undefined));
  Application.router = { navigateTo } as unknown as Router;
});

afterEach(() => {
  vi.useRealTimers();
  UserCenter.shared().token = undefined;
});

/**
 * The splash starts its timer only after awaiting the store. The empty async act lets that await
 * finish, so the two seconds count from the moment this returns.
 */
async function startSplash() {
  const view = render(<SplashScreen />);
  await act(async () => {}); // let the store be obtained
  return view;
}

/**
 * The async act also lets promise callbacks set off by the timers run before the test goes on.
 */
async function advance(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

describe("SplashScreen", () => {
  it("without a stored language opens the language screen after 2 s and loads nothing", async () => {
    const syncData = vi.spyOn(AppData.shared(), "syncData");
    const syncInfo = vi.spyOn(UserCenter.shared(), "syncInfo");
    await startSplash();
    // 1999 ms must not navigate and one more must, which pins the delay at exactly 2000 ms.
    await advance(1999);
    expect(navigateTo).not.toHaveBeenCalled();
    await advance(1);
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith("/language", { replace: true, transition: "fadeIn" });
    expect(syncData).not.toHaveBeenCalled();
    expect(syncInfo).not.toHaveBeenCalled();
    expect(Application.shared().languageCode).toBeUndefined();
  });

  it("with a stored language restores it, starts the data and session loads, and opens /home", async () => {
    localStorage.setItem("language", "fr");
    const syncData = vi.spyOn(AppData.shared(), "syncData");
    // The Promise constructor replaces this empty function with the real resolver, so the test
    // decides when the session load ends.
    let finishSync: () => void = () => {};
    vi.spyOn(UserCenter.shared(), "syncInfo").mockReturnValue(
      new Promise((resolve) => (finishSync = resolve)),
    );
    const refreshProfile = vi.spyOn(UserCenter.shared(), "refreshProfile").mockResolvedValue();
    await startSplash();
    expect(Application.shared().languageCode).toBe("fr");
    expect(syncData).toHaveBeenCalledWith("fr");

    // The timer does not wait for the session.
    await advance(2000);
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith("/home", { replace: true, transition: "fadeIn" });
    expect(refreshProfile).not.toHaveBeenCalled();

    // The token appears only now, before syncInfo is resolved: the splash must read it after the
    // load, not when the load starts.
    UserCenter.shared().token = "t0k";
    await act(async () => finishSync());
    // The empty argument list is part of the check: refreshProfile is called without arguments
    // here.
    expect(refreshProfile).toHaveBeenCalledExactlyOnceWith();
  });

  it("does not refresh the profile without a token", async () => {
    localStorage.setItem("language", "en");
    vi.spyOn(UserCenter.shared(), "syncInfo").mockResolvedValue();
    const refreshProfile = vi.spyOn(UserCenter.shared(), "refreshProfile").mockResolvedValue();
    await startSplash();
    await advance(2000);
    expect(refreshProfile).not.toHaveBeenCalled();
  });

  it("goes on as on a first start when the key-value store cannot be obtained", async () => {
    // The rejected promise takes the catch branch in startTime, which must still reach the timer.
    resetKeyValueStoreForTests(Promise.reject(new Error("storage disabled")));
    await startSplash();
    await advance(2000);
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith("/language", { replace: true, transition: "fadeIn" });
  });

  it("takes a stored code it has no translations for as no language", async () => {
    localStorage.setItem("language", "de");
    const syncData = vi.spyOn(AppData.shared(), "syncData");
    await startSplash();
    await advance(2000);
    expect(navigateTo).toHaveBeenCalledWith("/language", { replace: true, transition: "fadeIn" });
    expect(syncData).not.toHaveBeenCalled();
    expect(Application.shared().languageCode).toBeUndefined();
  });

  it("reads the language again when the timer fires", async () => {
    // Nothing is stored yet, so the start takes the branch without a language. The code written
    // afterwards is seen because the timer callback asks the store again.
    await startSplash();
    localStorage.setItem("language", "zh");
    await advance(2000);
    expect(navigateTo).toHaveBeenCalledWith("/home", { replace: true, transition: "fadeIn" });
  });

  it("records the screen width and never navigates once unmounted", async () => {
    const view = await startSplash();
    // The width is set during rendering, so it is there without advancing the clock.
    expect(Application.shared().windowWidth).toBe(window.innerWidth);
    view.unmount();
    // 5000 ms is well past the delay, so a timer that survived the unmount would have fired.
    await advance(5000);
    expect(navigateTo).not.toHaveBeenCalled();
  });
});
