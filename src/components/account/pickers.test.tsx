/*
 * Drives the list wheel and the birthday wheels through the rendered sheet, as a user would. Each
 * test starts a picker without awaiting it, finds the sheet on screen, presses Confirm or Cancel,
 * and only then awaits the promise; awaiting it first would hang, because the button press is what
 * settles it.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { Application } from "#/config/Application";
import { setUpRouter } from "#test/testRouter";
import { loadTestTranslations } from "#test/testTranslations";
import { showBirthdayPicker, showListWheelSheet } from "./pickers";

const list = [
  { code: "STUDENT", name: "Student" },
  { code: "TEACHER", name: "Teacher" },
];

async function confirmSheet() {
  // The sheet appears asynchronously, so it is waited for; the button is then looked up inside it
  // alone.
  const sheet = await screen.findByRole("dialog");
  fireEvent.click(within(sheet).getByRole("button", { name: "Confirm" }));
}

describe("account pickers", () => {
  beforeAll(() => loadTestTranslations("en"));
  beforeEach(() => {
    setUpRouter();
    // The date wheels take their locale from this code, and the month names expected below are
    // English.
    Application.shared().languageCode = "en";
  });

  it("confirms the first entry of a list when the wheel was not moved, whatever was chosen before", async () => {
    const picked = showListWheelSheet(list, "code", "Identity", await loadTestTranslations());
    const wheel = await screen.findByRole("listbox", { name: "Identity" });
    expect(
      within(wheel)
        .getAllByRole("option")
        .map((option) => option.textContent),
    ).toEqual(["Student", "Teacher"]);
    await confirmSheet();
    await expect(picked).resolves.toBe("STUDENT");
  });

  it("stores nothing from an empty list or a cancelled sheet", async () => {
    const t = await loadTestTranslations();
    const empty = showListWheelSheet([], "id", "Organisation", t);
    expect(within(await screen.findByRole("listbox")).queryAllByRole("option")).toHaveLength(0);
    await confirmSheet();
    // With no entries, no index leads to a code or id, so even Confirm yields undefined.
    await expect(empty).resolves.toBeUndefined();

    const cancelled = showListWheelSheet(list, "code", "Identity", t);
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Cancel" }));
    await expect(cancelled).resolves.toBeUndefined();
  });

  it("opens the birthday at today, offers no later day, and confirms today at once", async () => {
    // Month 1 is February, so with today as the upper bound the months stop at February and the
    // days at 14.
    const now = new Date(2026, 1, 14, 9, 30);
    const picked = showBirthdayPicker(await loadTestTranslations(), now);
    const months = await screen.findByRole("listbox", { name: "Month" });
    expect(
      within(months)
        .getAllByRole("option")
        .map((option) => option.textContent),
    ).toEqual(["January", "February"]);
    const days = screen.getByRole("listbox", { name: "Day" });
    expect(within(days).getAllByRole("option").at(-1)).toHaveTextContent("14");
    expect(
      within(screen.getByRole("listbox", { name: "Year" })).getByRole("option", { selected: true }),
    ).toHaveTextContent("2026");
    await confirmSheet();
    // The result is local midnight: the 9:30 of "now" is not carried into the picked day.
    await expect(picked).resolves.toEqual(new Date(2026, 1, 14));
  });
});
