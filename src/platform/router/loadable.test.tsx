/*
 * Drives lazily loaded screens through a real Navigator and Router, with load functions whose
 * outcome the tests control. A push renders the page, which starts the load; readiness is then
 * read from the router's top entry and content from the DOM. One case holds the promise open to
 * see the state in between, the other rejects twice before succeeding.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { loadableComponent } from "./loadable";
import { Navigator } from "./Navigator";
import { Router } from "./Router";

function setUp() {
  const router = new Router();
  router.animated = true;
  render(<Navigator router={router} home={<h1>home</h1>} />);
  return router;
}

describe("loadableComponent in the navigator", () => {
  it("starts loading with the push, once, and shows the page as soon as its code is in", async () => {
    vi.useFakeTimers();
    try {
      let arrive: (page: () => ReactElement) => void = () => {};
      // The promise executor runs inside the load call, so `arrive` is the real resolver once the
      // push has rendered.
      const load = vi.fn(() => new Promise<() => ReactElement>((resolve) => (arrive = resolve)));
      const Screen = loadableComponent(load);
      const router = setUp();
      router.define("/s", () => <Screen />);
      act(() => void router.navigateTo("/s"));
      expect(load).toHaveBeenCalledTimes(1);
      // With transitions on, a push starts unready and stays so until its content mounts and calls
      // `entryReady`.
      expect(router.top()?.ready).toBe(false);

      await act(async () => arrive(() => <h1>loaded</h1>));
      expect(router.top()?.ready).toBe(true);
      expect(screen.getByRole("heading", { name: "loaded" })).toBeInTheDocument();

      // A second open renders at once from the code already in.
      act(() => void router.navigateTo("/s"));
      expect(router.top()?.ready).toBe(true);
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so a failed assertion cannot leave fake timers on for the next test.
      vi.useRealTimers();
    }
  });

  it("shows the failure view when the code fails, and loads again on retry or the next open", async () => {
    // React logs errors that a boundary catches.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<() => ReactElement>>()
      .mockRejectedValueOnce(new Error("chunk failed"))
      .mockRejectedValueOnce(new Error("chunk failed"))
      .mockResolvedValueOnce(() => <h1>third try</h1>);
    const Screen = loadableComponent(load);
    const router = new Router();
    router.animated = false;
    router.define("/s", () => <Screen />);
    const failure = (retry: () => void) => (
      <button type="button" onClick={retry}>
        retry
      </button>
    );
    render(<Navigator router={router} home={<h1>home</h1>} loadFailure={failure} />);
    // `void` drops the promise, which settles only when the page closes; returned, it would keep
    // `act` waiting.
    await act(async () => void router.navigateTo("/s"));
    expect(router.top()?.ready).toBe(true);
    await userEvent.click(await screen.findByRole("button", { name: "retry" }));
    // Failed again: the failure view stays, with its retry.
    expect(await screen.findByRole("button", { name: "retry" })).toBeInTheDocument();
    // Popped first, because pushing the route already on top only returns that page's promise.
    await act(async () => router.pop());
    await act(async () => void router.navigateTo("/s"));
    expect(await screen.findByRole("heading", { name: "third try" })).toBeInTheDocument();
    // First open, retry and reopening make three; a failure clears the pending promise, so the
    // next mount loads again.
    expect(load).toHaveBeenCalledTimes(3);
  });
});
