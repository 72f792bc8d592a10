/*
 * Shows `ConfirmView` in a router dialog and checks who closes it: cancel does so by itself, while
 * confirm only runs the callback and leaves the dialog open.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { setUpRouter } from "#test/testRouter";
import { ConfirmView } from "./ConfirmView";

// Keys stand for their texts, so the tests read the same in every language.
vi.mock("#/translations", () => ({ useTranslations: () => ({ text: (key: string) => key }) }));

function showConfirm() {
  const router = setUpRouter();
  const onConfirm = vi.fn();
  let closed = false;
  act(() => {
    void router
      .showDialog(() => (
        <ConfirmView title="Leave?" message="The plan is kept." confirmText="Leave" onConfirm={onConfirm} />
      ))
      .then(() => {
        closed = true;
      });
  });
  // `isClosed` is a function because a plain `closed` property would keep the value false from the
  // time of this return.
  return { onConfirm, isClosed: () => closed };
}

describe("ConfirmView", () => {
  it("closes on cancel without confirming", async () => {
    const { onConfirm, isClosed } = showConfirm();
    await userEvent.click(screen.getByRole("button", { name: "cancel" }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(isClosed()).toBe(true);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it("stays open on confirm; the callback decides", async () => {
    const { onConfirm, isClosed } = showConfirm();
    await userEvent.click(screen.getByRole("button", { name: "Leave" }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Lets pending promise callbacks and state updates run first; without this, a dialog that was
    // just closing could still look open to the next checks.
    await act(async () => {});
    expect(isClosed()).toBe(false);
    expect(screen.getByRole("alertdialog")).toBeVisible();
  });
});
