/*
 * Walks the verification form from a disabled Submit button to an accepted submission and checks
 * both the page and the server's request log. A failure is armed for the first send, and the same
 * filled form is then sent again. The order matters: the profile reads are counted after the
 * failed send and before the good one, so that the closing check can ask for exactly one more.
 */
import { signInAs } from "../support/testAccountPages";
import { expect, test } from "./fixtures";

test.use({ locale: "en-US" });

test("organisation verification: enabled once complete, keeps the choices on a 5xx, sends once and refreshes", async ({
  page,
  server,
}) => {
  await signInAs(page, "rejected@zorvu.example");
  await page.getByRole("button", { name: "Not verified" }).click();
  await expect(page.getByRole("heading", { name: "Organisation verification" })).toBeVisible();
  const form = page.locator("form").last();
  const submit = form.getByRole("button", { name: "Submit" });
  await expect(submit).toBeDisabled();

  // Each row opens a dialog, and confirming it untouched takes the value it already offers. The
  // patterns match only the start of the name, so text that follows the label does not matter.
  for (const row of [/^Organisation/, /^Identity/, /^Position/, /^Discipline/]) {
    await form.getByRole("button", { name: row }).click();
    await page.getByRole("dialog").last().getByRole("button", { name: "Confirm" }).click();
  }
  await expect(form.getByRole("button", { name: /^Organisation/ })).toContainText("Northfield University");
  await expect(submit).toBeDisabled();
  await form.getByLabel("ID number").fill("ID-7781");
  await expect(submit).toBeEnabled();
  // Five characters over the limit: 105 go in and the field keeps 100.
  await form.getByLabel("Remarks").fill("r".repeat(105));
  await expect(form.getByLabel("Remarks")).toHaveValue("r".repeat(100));

  await server.failNext("/educations/e-northfield/approvals", 503);
  await submit.click();
  await expect(page.getByRole("status")).toHaveText("Submission failed");
  await expect(form.getByRole("button", { name: /^Discipline/ })).not.toContainText("Select");
  await expect(form.getByLabel("ID number")).toHaveValue("ID-7781");

  const profilesBefore = (await server.requests({ method: "GET", path: "/api/account" })).length;
  // Holding the request for 300 ms keeps it in flight while the second click of the double click
  // lands.
  await page.route("**/approvals", async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.continue();
  });
  await submit.dblclick();
  await expect(page.getByRole("status")).toHaveText("Submitted");
  await expect(page.getByRole("tablist")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Organisation verification" })).toHaveCount(0);
  const sent = await server.requests({ method: "POST", path: "/api/educations/e-northfield/approvals" });
  // One post was answered with 503 and one came from the double click, so a repeated send would
  // make three. Index 1 is the accepted one.
  expect(sent).toHaveLength(2);
  expect(sent[1].body).toMatchObject({ identityNumber: "ID-7781", remark: "r".repeat(100) });
  await expect
    .poll(async () => (await server.requests({ method: "GET", path: "/api/account" })).length)
    .toBe(profilesBefore + 1);
  // The refreshed profile says pending: the entry is gone from the me tab.
  await expect(page.getByRole("button", { name: "Not verified" })).toHaveCount(0);
});
