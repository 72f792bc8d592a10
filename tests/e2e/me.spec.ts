/*
 * Runs the me tab through the states of an account: profile still loading, verification pending,
 * granted or missing, and a refresh that is refused. Each test opens the tab with the account that
 * has the wanted state, and where timing or failure matters it first sets a rule on the
 * development server. The results are read from the header and from the screens it leads to.
 */
import { expect, test } from "./fixtures";
import { pullDown } from "./gestures";
import { openMeTab, ruleNext } from "./meSession";

test.use({ locale: "en-US" });

test.describe("me tab", () => {
  test("shows the prompt until the profile arrives, then the user; study plan switches tabs", async ({
    page,
    server,
  }) => {
    // The delay holds the profile back long enough to use the signed-out prompt. It must be set
    // before the tab opens and stay below the 6 seconds allowed for the name later.
    await ruleNext(server, { path: "/account", delayMs: 3500 });
    await openMeTab(page, server, { email: "learner@zorvu.example" });
    await expect(page.getByRole("button", { name: "Sign in" })).toBeVisible();
    await page.getByRole("button", { name: "Course history" }).click();
    // The sign-in screen, over the tabs.
    await expect(page.getByRole("button", { name: "Sign in" }).last()).toBeVisible();
    // The tab bar is still present, so the sign-in screen lies over the tabs and going back
    // uncovers them.
    await expect(page.getByRole("tab")).toHaveCount(4);
    await page.goBack();

    await expect(page.getByText("Lena Marlow")).toBeVisible({ timeout: 6000 });
    await expect(page.getByRole("button", { name: "Sign in" })).toHaveCount(0);
    await expect(page.locator('img[src$="icon_first_batch.png"]')).toBeVisible();
    await expect(page.getByRole("button", { name: "Not verified" })).toBeVisible();

    await page.getByRole("button", { name: "Study plan" }).click();
    await expect(page.getByRole("tab", { name: "Study" })).toHaveAttribute("aria-selected", "true");
  });

  // Each pair becomes a test of its own, with a fresh page and a reset server.
  for (const [email, line] of [
    ["pending@zorvu.example", "Verifying"],
    ["teacher@zorvu.example", "Northfield University"],
  ] as const) {
    test(`${email} shows "${line}" and no way to the verification`, async ({ page, server }) => {
      await openMeTab(page, server, { email });
      // The home tab's course cards name the same organisation: the me tab is the last page.
      await expect(page.getByText(line).last()).toBeVisible({ timeout: 6000 });
      await expect(page.getByRole("button", { name: "Not verified" })).toHaveCount(0);
    });
  }

  test("the unverified box opens the verification and the rest of the header the profile", async ({
    page,
    server,
  }) => {
    await openMeTab(page, server, { email: "rejected@zorvu.example" });
    await page.getByRole("button", { name: "Not verified" }).click({ timeout: 5000 });
    await expect(page.getByRole("tab")).toHaveCount(0);
    // The box sits inside the header, which is itself a button. One click must not open the
    // profile as well.
    await expect(page.getByRole("heading", { name: "Profile" })).toHaveCount(0);
    await page.goBack();
    // Anywhere else on the header: the avatar.
    await page.getByRole("button", { name: /Ravi Okafor/ }).click({ position: { x: 40, y: 50 } });
    await expect(page.getByRole("heading", { name: "Profile" })).toBeVisible();
  });

  test("a pull refreshes the profile, and its 401 signs nobody out", async ({ page, server }) => {
    await openMeTab(page, server, { email: "learner@zorvu.example" });
    await expect(page.getByText("Lena Marlow")).toBeVisible({ timeout: 6000 });
    // Set only after the name is visible, so that the refusal hits the refresh and not the first
    // load.
    await server.failNext("/account", 401);
    // Opening the tab has already asked for the account, so the pull is measured as one more than
    // this count.
    const before = (await server.requests({ method: "GET", path: "/api/account" })).length;
    const header = await page.getByText("Lena Marlow").boundingBox();
    if (!header) throw new Error("no header");
    // `pullDown` starts 40 px below the top of its box, which the subtraction cancels. For a name
    // at y = 120 the pull runs from 120 to 440, at x = 195.
    await pullDown(page, { x: 0, y: header.y - 40, width: 390 }, 320);
    await expect
      .poll(async () => (await server.requests({ method: "GET", path: "/api/account" })).length)
      .toBe(before + 1);
    // The request is recorded before its reply has taken effect; the pause lets a wrong sign-out
    // happen before the name is checked.
    await page.waitForTimeout(500);
    await expect(page.getByText("Lena Marlow")).toBeVisible();
    await page.getByRole("button", { name: "Settings" }).click();
    await expect(page.getByRole("button", { name: "Sign out" })).toBeVisible();
  });
});
