import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { WHEEL_ITEM_HEIGHT, Wheel } from "./Wheel";

describe("Wheel by keyboard", () => {
  it("keeps every arrow press when its smooth scroll stops short of where the keys aimed", () => {
    const onSettle = vi.fn();
    const items = Array.from({ length: 30 }, (_, index) => `item ${index}`);
    render(<Wheel items={items} onSettle={onSettle} label="wheel" height={150} />);
    const wheel = screen.getByRole("listbox", { name: "wheel" });
    // A smooth scroll that has not moved yet: only the wheel's own steps move it below.
    const aims: number[] = [];
    wheel.scrollTo = ((options: ScrollToOptions) =>
      void aims.push(options.top ?? 0)) as typeof wheel.scrollTo;

    for (let i = 0; i < 3; i++) fireEvent.keyDown(wheel, { key: "ArrowDown" });
    expect(aims.at(-1)).toBe(3 * WHEEL_ITEM_HEIGHT);
    // The scroll ends one row down (cut off): the wheel goes on instead of resting there.
    wheel.scrollTop = WHEEL_ITEM_HEIGHT;
    fireEvent(wheel, new Event("scrollend"));
    expect(onSettle).not.toHaveBeenCalled();
    expect(aims.at(-1)).toBe(3 * WHEEL_ITEM_HEIGHT);
    fireEvent.keyDown(wheel, { key: "ArrowDown" });
    expect(aims.at(-1)).toBe(4 * WHEEL_ITEM_HEIGHT);

    wheel.scrollTop = 4 * WHEEL_ITEM_HEIGHT;
    fireEvent(wheel, new Event("scrollend"));
    expect(onSettle).toHaveBeenLastCalledWith(4);
  });
});
