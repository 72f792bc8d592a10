import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { NavigationBar } from "./AppBar";
import { installTestRouter } from "./testRouter";

vi.mock("#/platform/system", () => ({ setStatusBarStyle: vi.fn(() => Promise.resolve()) }));

describe("NavigationBar back button", () => {
  it("only closes the screen when no callback is set", async () => {
    const { pop } = installTestRouter();
    render(<NavigationBar title="Lessons" />);
    await userEvent.click(screen.getByRole("button", { name: "back" }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it("runs the callback after the screen has been closed", async () => {
    const { pop } = installTestRouter();
    const order: string[] = [];
    pop.mockImplementation(() => order.push("pop"));
    render(<NavigationBar title="Lessons" onBack={() => order.push("onBack")} />);
    await userEvent.click(screen.getByRole("button", { name: "back" }));
    expect(order).toEqual(["pop", "onBack"]);
  });
});
