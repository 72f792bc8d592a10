/*
 * Opens the country picker through a real router, picks a country and checks the message on the
 * event bus. The observer notes, at the moment of the post, whether the picker is still the top
 * route, which proves that posting comes before closing. The country list is put in AppData before
 * the route opens, because the screen reads it while rendering.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { CountryModel } from "#/models/CountryModel";
import { AppData } from "#/program/AppData";
import { NotificationCenter } from "#/program/NotificationCenter";
import { setUpRouter } from "#test/testRouter";
import { loadTestTranslations } from "#test/testTranslations";
import { CountryScreen } from "./CountryScreen";

// Whole roads through the navigator: given room on a busy machine.
describe("country picker", { timeout: 20_000 }, () => {
  beforeAll(() => loadTestTranslations("en"));

  it("posts the chosen code as JSON before it closes, whatever the code holds", async () => {
    AppData.shared().countryList = [
      new CountryModel("AT", "Austria", "A"),
      new CountryModel('x"&=+ %', "Xland", "X"),
    ];
    const router = setUpRouter();
    router.define("/country", () => <CountryScreen />);
    await act(async () => void router.navigateTo("/country"));
    const owner = {};
    const seen: { payload?: string; open: boolean }[] = [];
    // Reads the top route inside the callback; looking after the click would find the picker gone.
    NotificationCenter.addObserver(owner, "country-code-update", (payload) =>
      seen.push({ payload, open: router.top()?.routePath === "/country" }),
    );
    try {
      const index = within(screen.getByRole("toolbar", { name: "A–Z index" }));
      // Two countries tagged A and X give two index cells, not a whole alphabet.
      expect(index.getAllByRole("button").map((cell) => cell.textContent)).toEqual(["A", "X"]);
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "Xland" })));
      expect(seen).toEqual([{ payload: JSON.stringify({ code: 'x"&=+ %' }), open: true }]);
      expect(router.top()?.routePath).not.toBe("/country");
    } finally {
      // Runs even when an expectation throws, so the observer doesn't stay on the bus for a later
      // test.
      NotificationCenter.removeObserver(owner);
    }
  });
});
