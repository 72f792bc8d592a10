/*
 * Checks which rows the settings page offers with and without a session, and where its buttons
 * lead. Every test enters through the me tab, since the Settings button is there. Double taps are
 * used on the rows that leave the page, because a second tap could otherwise close or open one
 * screen too many.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openMeTab } from "./meSession";

test.use({ locale: "en-US" });

async function openSettings(page: Page) {
  await page.getByRole("button", { name: "Settings" }).click();
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
}

/** The texts of the settings page's buttons (the pages under it are hidden). */
const rows = (page: Page) =>
  page
    .getByRole("heading", { name: "Settings" })
    .locator("xpath=ancestor::div[contains(@class, 'page')][1]")
    .getByRole("button")
    .evaluateAll((buttons) => buttons.map((b) => b.textContent).filter(Boolean));

test.describe("settings", () => {
  test("signed out lists only the language and the version, with the term link", async ({ page, server }) => {
    await openMeTab(page, server);
    await openSettings(page);
    // Reading the rows does not wait for anything, so the page must already be open, which
    // openSettings has made sure of. Buttons without text are left out of the list.
    expect(await rows(page)).toEqual([
      "Language",
      "I have read and agree to the terms of use and privacy policy",
    ]);
    await expect(page.getByText(/^v\d+\.\d+\.\d+$/)).toBeVisible();
    await expect(page.getByText("Version")).toBeVisible();
  });

  test("signed in lists the account rows; a double-tapped sign-out keeps the tab bar", async ({
    page,
    server,
  }) => {
    await openMeTab(page, server, { email: "learner@zorvu.example" });
    // The user's name shows that the profile has loaded, so the settings open in the signed-in
    // state.
    await expect(page.getByText("Lena Marlow")).toBeVisible({ timeout: 6000 });
    await openSettings(page);
    expect(await rows(page)).toEqual([
      "Language",
      "Switch account",
      "Organisation verification",
      "Sign out",
      "I have read and agree to the terms of use and privacy policy",
    ]);
    await page.getByRole("button", { name: "Sign out" }).dblclick();
    await expect(page.getByRole("heading", { name: "Settings" })).toHaveCount(0);
    // A second closing step set off by the double tap could come late; the pause gives it time to
    // show before the tabs are counted.
    await page.waitForTimeout(600);
    await expect(page.getByRole("tab")).toHaveCount(4);
    await expect(page.getByRole("button", { name: "Sign in" })).toBeVisible();
  });

  test("switch account opens one sign-in screen in place of the settings; back keeps the user", async ({
    page,
    server,
  }) => {
    await openMeTab(page, server, { email: "learner@zorvu.example" });
    await expect(page.getByText("Lena Marlow")).toBeVisible({ timeout: 6000 });
    await openSettings(page);
    await page.getByRole("button", { name: "Switch account" }).dblclick();
    await expect(page.getByRole("heading", { name: "Settings" })).toHaveCount(0, { timeout: 3000 });
    await expect(page.getByRole("textbox").first()).toBeVisible();
    // A single step back has to reach the tab bar. A second sign-in screen, or settings left in
    // between, would still cover it.
    await page.goBack();
    await expect(page.getByRole("tab")).toHaveCount(4);
    // Opening the sign-in screen must not end the session; the old user stays until somebody else
    // has signed in.
    await expect(page.getByText("Lena Marlow")).toBeVisible();
  });

  test("the term link opens the privacy terms", async ({ page, server }) => {
    await openMeTab(page, server);
    await openSettings(page);
    await page.getByRole("button", { name: /terms of use/ }).click();
    // The settings page may stay in place beneath the terms, so the check asks for hidden and not
    // for removed.
    await expect(page.getByRole("heading", { name: "Settings" })).toBeHidden();
  });
});
