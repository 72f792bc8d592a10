/*
 * Checks the toast's text and timing through a mounted `ToastHost`. The shown toast and its timer
 * live in the module, outside React, so they outlast a test unless hidden; calls that publish to a
 * mounted host are wrapped in `act`.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { hideToast, SHORT_TOAST_MS, showToast, ToastHost } from "./toast";

describe("toast", () => {
  afterEach(() => {
    // Runs before real timers return, so a pending fake timer is cleared by the clock that made
    // it.
    act(() => hideToast());
    vi.useRealTimers();
  });

  it("shows the text in a live region, then hides it after the short duration", () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => showToast("Saved"));
    expect(screen.getByRole("status")).toHaveTextContent("Saved");
    act(() => vi.advanceTimersByTime(SHORT_TOAST_MS));
    expect(screen.getByRole("status")).toHaveTextContent("");
  });

  it("lets a newer toast replace the shown one and keep its own full duration", () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => showToast("first"));
    act(() => vi.advanceTimersByTime(SHORT_TOAST_MS - 100));
    act(() => showToast("second"));
    // 2100 ms after the first toast but only 200 ms after the second: the first timer would have
    // fired by now had it not been cancelled.
    act(() => vi.advanceTimersByTime(200));
    expect(screen.getByRole("status")).toHaveTextContent("second");
    act(() => vi.advanceTimersByTime(SHORT_TOAST_MS));
    expect(screen.getByRole("status")).toHaveTextContent("");
  });

  it("shows a toast asked for before the host mounted, and nothing for an empty text", () => {
    act(() => showToast(""));
    act(() => showToast("early"));
    render(<ToastHost />);
    expect(screen.getByRole("status")).toHaveTextContent("early");
  });
});
