/*
 * Takes a new user through the two-step sign-up, from the pickers of the first step to the code,
 * password and terms of the second. The helpers build on each other: one opens the first step, the
 * next fills it and moves on, so the later tests start at the second step. Reference lists are
 * replaced before each test, which makes the picker entries and the codes sent to the server
 * predictable.
 */
import type { Page } from "@playwright/test";
import { openSignIn } from "../support/testAccountPages";
import { expect, test } from "./fixtures";

test.use({ locale: "en-US" });

/**
 * Holds characters that have a meaning in addresses and form data, so one escape or decode too
 * many on the way to the server changes the value and fails the comparison.
 */
const odd = "a&b+c=d%e f";
const countries = [
  { code: "AT", name: "Austria" },
  { code: odd, name: "Oddland" },
  { code: "ZA", name: "South Africa" },
];
const identities = [
  { code: `S ${odd}`, name: "Student" },
  { code: "TEACHER", name: "Teacher" },
  { code: "OTHER", name: "Other" },
];

/**
 * Resolved at each use, so after a step forward it points at the newest form and after a step back
 * at the one before.
 */
const form = (page: Page) => page.locator("form").last();
// The last one: a closing sheet may still be sliding out.
const sheet = (page: Page) => page.getByRole("dialog").last();

async function openFirstStep(page: Page) {
  await openSignIn(page);
  await form(page).getByRole("button", { name: "Sign up", exact: true }).click();
  await expect(form(page).getByLabel("First name")).toBeVisible();
}

async function openSecondStep(page: Page) {
  await openFirstStep(page);
  await form(page).getByLabel("First name").fill(`Ann ${odd}`);
  await form(page).getByLabel("Last name").fill("Lee");
  await page.getByRole("button", { name: /Date of birth/ }).click();
  // Confirming without turning a wheel takes what the picker opens at: today for the birthday, and
  // Student for the identity below. The body expected at sign-up relies on both.
  await sheet(page).getByRole("button", { name: "Confirm" }).click();
  await page.getByRole("button", { name: /^Identity/ }).click();
  await sheet(page).getByRole("button", { name: "Confirm" }).click();
  await page.getByRole("button", { name: "Female" }).click();
  await page.getByRole("button", { name: /Country or region/ }).click();
  await page.getByRole("button", { name: "Oddland" }).click();
  await form(page).getByRole("button", { name: "Next" }).click();
  await expect(form(page).getByLabel("Verification code")).toBeVisible();
}

test.beforeEach(async ({ server }) => {
  // The lists are in place before the test body opens the app, so its pickers never see the
  // server's own entries.
  await server.setReference("country", countries);
  await server.setReference("identity", identities);
});

test("the first step enables next only when complete; its pickers open at today and at the first entry", async ({
  page,
}) => {
  await openFirstStep(page);
  const next = form(page).getByRole("button", { name: "Next" });
  await expect(next).toBeDisabled();

  await page.getByRole("button", { name: /Date of birth/ }).click();
  // Taken from the test process and compared with the browser's wheels, so both must agree on the
  // current day.
  const today = new Date();
  const years = sheet(page).getByRole("listbox", { name: "Year" });
  await expect(years.getByRole("option", { selected: true })).toHaveText(String(today.getFullYear()));
  const months = sheet(page).getByRole("listbox", { name: "Month" }).getByRole("option");
  // Months after the current one are not offered. In March getMonth() gives 2, so three entries
  // are expected.
  await expect(months).toHaveCount(today.getMonth() + 1);
  await expect(sheet(page).getByRole("listbox", { name: "Day" }).getByRole("option").last()).toHaveText(
    String(today.getDate()),
  );
  await sheet(page).getByRole("button", { name: "Confirm" }).click();
  const pad = (n: number) => String(n).padStart(2, "0");
  await expect(page.getByRole("button", { name: /Date of birth/ })).toContainText(
    `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`,
  );

  // A year back every month is on offer, and the days follow the month: February 2024 has 29.
  await page.getByRole("button", { name: /Date of birth/ }).click();
  await years.focus();
  await years.press("ArrowUp");
  await expect(years.getByRole("option", { selected: true })).toHaveText(String(today.getFullYear() - 1));
  await expect(months).toHaveCount(12);
  // Waiting for each year to settle keeps a key press from being lost. With a current year of 2026
  // the wheel stands at 2025 and one press reaches 2024; the walk needs a clock in 2025 or later.
  for (let year = today.getFullYear() - 1; year > 2024; year--) {
    await years.press("ArrowUp");
    await expect(years.getByRole("option", { selected: true })).toHaveText(String(year - 1));
  }
  const monthWheel = sheet(page).getByRole("listbox", { name: "Month" });
  await monthWheel.getByRole("option", { name: "February" }).click();
  await expect(monthWheel.getByRole("option", { selected: true })).toHaveText("February");
  await expect(sheet(page).getByRole("listbox", { name: "Day" }).getByRole("option")).toHaveCount(29);
  await sheet(page).getByRole("button", { name: "Confirm" }).click();
  // The day depends on where its wheel stood, so only the year and month are fixed.
  await expect(page.getByRole("button", { name: /Date of birth/ })).toContainText("2024-02-");

  // The wheel turns with the arrow keys and with a mouse drag; confirm takes where it settled.
  await page.getByRole("button", { name: /^Identity/ }).click();
  const wheel = sheet(page).getByRole("listbox", { name: "Identity" });
  await wheel.focus();
  await wheel.press("ArrowDown");
  // The turn has to settle before Confirm, which takes the selected entry.
  await expect(wheel.getByRole("option", { name: "Teacher" })).toHaveAttribute("aria-selected", "true");
  await sheet(page).getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByRole("button", { name: /^Identity/ })).toContainText("Teacher");

  await page.getByRole("button", { name: /^Identity/ }).click();
  // The sheet has slid in before the mouse takes its place.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => {}))),
  );
  const box = await wheel.boundingBox();
  if (!box) throw new Error("no wheel");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The sheet opened at Student again, so 62 pixels upward go two entries on, to Other. The six
  // steps send moves in between, as a real drag would.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 62, { steps: 6 });
  await page.mouse.up();
  await expect(wheel.getByRole("option", { name: "Other" })).toHaveAttribute("aria-selected", "true");
  await sheet(page).getByRole("button", { name: "Cancel" }).click();
  // Cancel drops the entry the wheel had reached, and the field keeps the one confirmed earlier.
  await expect(page.getByRole("button", { name: /^Identity/ })).toContainText("Teacher");

  // A finger turns it through real touch input, the wheel's own scrolling.
  await page.getByRole("button", { name: /^Identity/ }).click();
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => {}))),
  );
  // Touch events are sent through the DevTools protocol, which ties this part to Chromium. The
  // mouse calls above would not start the native touch scrolling.
  const cdp = await page.context().newCDPSession(page);
  // Uses the box measured for the mouse drag, which is right only while the sheet opens in the
  // same place.
  const fingerX = box.x + box.width / 2;
  const fingerY = box.y + box.height / 2;
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x: fingerX, y, id: 1 }],
    });
  await touch("touchStart", fingerY);
  // Eighteen small moves, from 0 to 34 pixels upward, carry the wheel one entry on, from Student
  // to Teacher.
  for (let dy = 0; dy <= 34; dy += 2) await touch("touchMove", fingerY - dy);
  await touch("touchEnd", 0);
  await expect(wheel.getByRole("option", { name: "Teacher" })).toHaveAttribute("aria-selected", "true");
  await sheet(page).getByRole("button", { name: "Cancel" }).click();

  // Opened again, it starts at the first entry whatever was chosen.
  await page.getByRole("button", { name: /^Identity/ }).click();
  await sheet(page).getByRole("button", { name: "Confirm" }).click();
  // The field said Teacher before; confirming the untouched wheel replaces it with the first
  // entry.
  await expect(page.getByRole("button", { name: /^Identity/ })).toContainText("Student");

  await form(page).getByLabel("First name").fill("Ann");
  await form(page).getByLabel("Last name").fill("Lee");
  await page.getByRole("button", { name: /Country or region/ }).click();
  await page.getByRole("button", { name: "Oddland" }).click();
  // All the fields but the sex are filled by now, so this one missing choice must hold the button
  // back.
  await expect(next).toBeDisabled();
  // The exact match is needed because "Female" contains "male" and names are otherwise compared by
  // part and without regard to case.
  await page.getByRole("button", { name: "Male", exact: true }).click();
  await expect(next).toBeEnabled();
});

test("sign-up sends the first step's values unchanged, keeps them on failures and arrives signed in", async ({
  page,
  server,
}) => {
  await openSecondStep(page);
  await form(page).getByLabel("Email").fill("ann@my-school.edu");
  await form(page).getByLabel("Verification code").fill("123456");
  await form(page).getByLabel("Password", { exact: true }).fill("abcd1234");
  await form(page).getByLabel("Confirm password", { exact: true }).fill("abcd1234");
  await form(page).getByRole("checkbox").click();
  const register = form(page).getByRole("button", { name: "Sign up", exact: true });
  const toast = page.getByRole("status");

  // Two failures come before the success. After the first, the code and the ticked terms must
  // still be there, since the next tap sends the form without filling it again.
  await server.failNext("/register", 500);
  await register.click();
  await expect(toast).toHaveText("Submission failed");
  await expect(form(page).getByLabel("Verification code")).toHaveValue("123456");
  await expect(form(page).getByRole("checkbox")).toHaveAttribute("aria-checked", "true");

  await server.failNext("/register", 400, { body: '{"message":"This e-mail is blocked."}' });
  await register.click();
  await expect(toast).toHaveText("This e-mail is blocked.");

  await register.dblclick();
  await expect(toast).toHaveText("Your account has been created");
  await expect(page.getByRole("tablist")).toBeVisible();
  await expect(form(page).getByLabel("Email")).toHaveCount(0);

  const sent = await server.requests({ path: "/api/register" });
  // The 500, the 400 and the success make three, so the double tap added a single request.
  expect(sent).toHaveLength(3);
  const today = new Date();
  const pad = (n: number) => String(n).padStart(2, "0");
  // The whole body is compared, so an extra field would fail too. The codes of the chosen entries
  // are sent, not their names: Oddland goes out as its odd code and Student as S followed by the
  // same text.
  expect(sent[2].body).toEqual({
    address: { countryCode: odd },
    birthday: `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`,
    email: "ann@my-school.edu",
    identityCode: `S ${odd}`,
    name: { firstName: `Ann ${odd}`, lastName: "Lee" },
    password: "abcd1234",
    pin: "123456",
    sex: "FEMALE",
  });
  // Analytics may arrive well after the screen has changed, hence the longer limit.
  await expect
    .poll(async () => (await server.analytics()).events.map((event) => event.event), { timeout: 8000 })
    .toContain("register_success");
  // The profile is requested without another sign-in, so the reply to the registration was enough
  // to start the session.
  await expect
    .poll(async () => (await server.requests({ method: "GET", path: "/api/account" })).length)
    .toBe(1);
});

test("send code: one request per tap, counting down also under the terms, again after a failure or an edit", async ({
  page,
  server,
}) => {
  await openSecondStep(page);
  await form(page).getByLabel("Email").fill("ann+x@my-school.edu");
  // The label changes from Send code to the seconds left, so the pattern accepts both and the
  // locator keeps finding the same button.
  const button = form(page).getByRole("button", { name: /^(Send code|\d+s)$/ });

  // The address is one part of the path, so + must arrive as %2B and @ as %40; the rule matches
  // only this encoded form.
  await server.failNext("/email-verify-code/ann%2Bx%40my-school.edu", 500);
  await button.click();
  await expect(page.getByRole("status")).toHaveText("Submission failed");
  // A failed request starts no countdown, so the user can try again at once.
  await expect(button).toHaveText("Send code");

  await button.click();
  await expect(button).toHaveText("60s");
  // It says it takes no tap; taps on it anyway send nothing.
  await expect(button).toHaveAttribute("aria-disabled", "true");
  // Playwright treats aria-disabled as disabled and would wait for it to end; force sends the tap
  // regardless, so the app itself has to ignore it.
  await button.click({ force: true });
  await button.click({ force: true });
  const codes = await server.requests({ path: /^\/api\/email-verify-code\// });
  // The failed request and the successful one are the only two; the forced taps left no trace.
  expect(codes.map((request) => request.path)).toEqual([
    "/api/email-verify-code/ann%2Bx%40my-school.edu",
    "/api/email-verify-code/ann%2Bx%40my-school.edu",
  ]);

  await page.getByRole("button", { name: /terms of use/ }).click();
  await expect(page.getByRole("heading", { name: "Zorvu Privacy Policy" })).toBeVisible();
  await page.waitForTimeout(2200);
  await page.getByRole("button", { name: "Back" }).last().click();
  // A range is accepted because the exact second depends on how fast the screens change. From 60,
  // at least three seconds must have gone by when it matches.
  await expect(button).toHaveText(/^(5[0-7])s$/);

  await form(page).getByLabel("Email").fill("ann+y@my-school.edu");
  // The countdown belongs to the address it was started for, so an edit ends it.
  await expect(button).toHaveText("Send code");

  // A new visit starts idle.
  await form(page).getByLabel("Email").fill("ann+x@my-school.edu");
  // Typing the first address again does not bring its old countdown back, so this tap is accepted
  // and starts a new one.
  await button.click();
  await expect(button).toHaveText("60s");
  await page.getByRole("button", { name: "Back" }).first().click();
  // Next is tapped without filling anything, so the first step must have kept its values while the
  // second was open.
  await form(page).getByRole("button", { name: "Next" }).click();
  await expect(form(page).getByRole("button", { name: /^(Send code|\d+s)$/ })).toHaveText("Send code");
});
