/*
 * Checks that a click bubbling up to `FocusDropArea` blurs the focused input unless it came from a
 * control.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { FocusDropArea } from "./focus";

describe("focus drop", () => {
  it("drops the focus on a tap that no control takes, and leaves a control's tap alone", () => {
    render(
      <FocusDropArea>
        <p>background</p>
        <input aria-label="name" />
        <button type="button">other</button>
      </FocusDropArea>,
    );
    const input = screen.getByLabelText("name");
    input.focus();
    // This dispatches a click alone and moves no focus itself, so the input keeps its focus unless
    // the handler drops it.
    fireEvent.click(screen.getByRole("button", { name: "other" }));
    expect(input).toHaveFocus();
    fireEvent.click(screen.getByText("background"));
    expect(input).not.toHaveFocus();
  });
});
