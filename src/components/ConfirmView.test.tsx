import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { Application } from "#/config/Application";
import { ConfirmView } from "./ConfirmView";
import { installTestRouter } from "./testRouter";

// Keys stand for their texts, so the tests read the same in every language.
vi.mock("#/translations", () => ({ useTranslations: () => ({ text: (key: string) => key }) }));

function showConfirm(onConfirm: () => void) {
  return Application.router.showDialog(() => (
    <ConfirmView title="Leave?" message="The plan is kept." confirmText="Leave" onConfirm={onConfirm} />
  ));
}

describe("ConfirmView", () => {
  it("closes on cancel without confirming", async () => {
    const { pop } = installTestRouter();
    const onConfirm = vi.fn();
    void showConfirm(onConfirm);
    await userEvent.click(await screen.findByRole("button", { name: "cancel" }));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it("stays open on confirm; the callback decides", async () => {
    const { pop } = installTestRouter();
    const onConfirm = vi.fn();
    void showConfirm(onConfirm);
    await userEvent.click(await screen.findByRole("button", { name: "Leave" }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByRole("alertdialog")).toBeInTheDocument();
  });
});
