/*
 * Walks the account screens in a browser and runs the accessibility audit at each stop. The first
 * test is one long walk in which most steps start from the screen the last one left, so a sheet
 * has to be closed, and seen to be gone, before the next field is tapped. Animations are awaited
 * before each audit, because it judges the page as it stands at that moment.
 */
import { openSecondSignUpStep, openSignIn, signInAs } from "../support/testAccountPages";
import { expectAuditPasses } from "./audit";
import { expect, test } from "./fixtures";

test.use({ locale: "en-US" });

/**
 * Runs inside the page through page.evaluate, so it can use browser globals but nothing from this
 * module. A cancelled animation rejects its finished promise, and the catch keeps that from
 * failing the whole wait.
 */
const settled = () =>
  Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => {})));

test("the sign-in, reset, sign-up and picker screens and the date and list sheets pass the audit", async ({
  page,
}) => {
  await openSignIn(page);
  await page.evaluate(settled);
  await expectAuditPasses(page);

  await page.getByRole("button", { name: "Forgot password?" }).click();
  await expect(page.getByRole("heading", { name: "Verify your email" })).toBeVisible();
  await page.evaluate(settled);
  await expectAuditPasses(page);

  // Loading the root again drops the reset screen, so sign-up starts from a fresh page.
  await page.goto("/");
  await openSecondSignUpStep(page, "en");
  await page.evaluate(settled);
  await expectAuditPasses(page);
  await page.getByRole("button", { name: "Back", exact: true }).last().click();

  await page.getByRole("button", { name: /Date of birth/ }).click();
  await page.evaluate(settled);
  await expectAuditPasses(page);
  await page.getByRole("dialog").last().getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);

  await page.getByRole("button", { name: /^Identity/ }).click();
  await expect(page.getByRole("dialog").getByRole("listbox")).toBeVisible();
  await page.evaluate(settled);
  await expectAuditPasses(page);
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);

  await page.getByRole("button", { name: /Country or region/ }).click();
  await expect(page.getByRole("heading", { name: "Country or region" })).toBeVisible();
  await page.evaluate(settled);
  await expectAuditPasses(page);
});

test("the organisation verification screen passes the audit", async ({ page }) => {
  await signInAs(page, "new@zorvu.example");
  await page.getByRole("button", { name: "Not verified" }).click();
  await expect(page.getByRole("heading", { name: "Organisation verification" })).toBeVisible();
  await page.evaluate(settled);
  await expectAuditPasses(page);
});
