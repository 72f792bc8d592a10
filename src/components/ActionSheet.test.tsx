/*
 * Opens the sheet through the router's dialog and drives it as a user would, by clicks and by raw
 * pointer events. Each test calls `open` first, which sets up a new router and new callback spies.
 * Tests that expect the sheet to close await `closed`, the promise of `showActionSheet`, before
 * they check which callbacks ran; the short drag checks at once, since its sheet stays open.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { setUpRouter } from "#test/testRouter";
import { showActionSheet } from "./ActionSheet";
import styles from "./ActionSheet.module.css";

// Keys stand for their texts, so the tests read the same in every language.
vi.mock("#/translations", () => ({ useTranslations: () => ({ text: (key: string) => key }) }));

function open() {
  setUpRouter();
  const onCancel = vi.fn();
  const onSelect = vi.fn();
  // The sheet is shown inside the `act` callback, so its promise is carried out through this
  // variable; the resolved initial value only satisfies the type checker.
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = showActionSheet(onCancel, onSelect, ["Camera", "Album"]);
  });
  return { onCancel, onSelect, closed };
}

describe("showActionSheet", () => {
  it("draws a divider under the first item only", () => {
    open();
    const first = screen.getByRole("button", { name: "Camera" });
    const second = screen.getByRole("button", { name: "Album" });
    expect(first).not.toHaveClass(styles.lastRow);
    expect(second).toHaveClass(styles.lastRow);
  });

  it("gives the second item index 1, then closes", async () => {
    const { onCancel, onSelect, closed } = open();
    await userEvent.click(screen.getByRole("button", { name: "Album" }));
    await closed;
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByRole("button", { name: "Album" })).toBeNull();
  });

  it("calls the cancel callback from its button, then closes", async () => {
    const { onCancel, onSelect, closed } = open();
    await userEvent.click(screen.getByRole("button", { name: "cancel" }));
    await closed;
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it("calls neither callback when closed by a tap outside", async () => {
    const { onCancel, onSelect, closed } = open();
    // The barrier closes the dialog without going through a row or the cancel button, so neither
    // spy may run.
    await userEvent.click(screen.getByTestId("route-barrier"));
    await closed;
    expect(onCancel).not.toHaveBeenCalled();
    expect(onSelect).not.toHaveBeenCalled();
  });

  it("closes on a drag down that started on an item, without selecting it", async () => {
    const { onCancel, onSelect, closed } = open();
    const row = screen.getByRole("button", { name: "Camera" });
    // The handlers and the ref sit on the sheet, two levels above the row: button, area, sheet.
    const sheet = row.parentElement?.parentElement as HTMLElement;
    // jsdom does no layout and reports a height of 0. With 175 the sheet closes beyond 175 × 0.3 =
    // 52.5 px.
    Object.defineProperty(sheet, "offsetHeight", { value: 175 });
    fireEvent.pointerDown(row, { pointerId: 1, clientY: 100 });
    fireEvent.pointerMove(row, { pointerId: 1, clientY: 130 });
    // The first move, 30 px, passes the 8 px slop and starts the drag; this one brings the offset
    // to 100 px, beyond 52.5, so the release closes the sheet.
    fireEvent.pointerMove(row, { pointerId: 1, clientY: 200 });
    fireEvent.pointerUp(row, { pointerId: 1, clientY: 200 });
    // A browser may send a click after the release. The row has to ignore it, because the press
    // had become a drag.
    fireEvent.click(row);
    await closed;
    expect(onSelect).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it("springs back on a short drag and stays open", () => {
    const { onSelect } = open();
    const row = screen.getByRole("button", { name: "Camera" });
    const sheet = row.parentElement?.parentElement as HTMLElement;
    Object.defineProperty(sheet, "offsetHeight", { value: 175 });
    fireEvent.pointerDown(row, { pointerId: 1, clientY: 100 });
    // 20 px is more than the slop but less than 52.5, so the release sets the offset back to 0 and
    // the inline transform disappears. Without the stubbed height the limit would be 0 and the
    // sheet would close.
    fireEvent.pointerMove(row, { pointerId: 1, clientY: 120 });
    fireEvent.pointerUp(row, { pointerId: 1, clientY: 120 });
    fireEvent.click(row);
    expect(sheet.style.transform).toBe("");
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "Camera" })).toBeInTheDocument();
  });
});
