/*
 * Drives the profile page and its edit form in a browser, then compares what is on screen with the
 * requests the development server recorded. `openProfile` signs in through `openMeTab` and opens
 * the profile, and `openEdit` goes on from there to the form. Failure rules are set on the server
 * just before the save or upload they are meant for, because each applies to what comes next. The
 * fixed locale matters, as labels and messages are matched by their English text.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openMeTab } from "./meSession";

test.use({ locale: "en-US" });

/**
 * Read once when the module loads, with a path relative to the working directory, so the tests
 * have to be started from the project root.
 */
const photo = {
  name: "holiday.png",
  mimeType: "image/png",
  buffer: readFileSync("public/assets/images/language_cover.png"),
};

async function openProfile(page: Page, server: Parameters<typeof openMeTab>[1], email: string, name: RegExp) {
  await openMeTab(page, server, { email });
  // The position is measured from the button's top left corner, so the tap lands there and not in
  // the middle; the row must stay larger than 40×50 px.
  await page.getByRole("button", { name }).click({ position: { x: 40, y: 50 } });
  await expect(page.getByRole("heading", { name: "Profile" })).toBeVisible();
}

/**
 * Finds the row by its term and returns the definition beside it. `hasText` matches part of a text
 * in any case, so a label has to fit one row only.
 */
const value = (page: Page, label: string) =>
  page
    .locator("dl > div")
    .filter({ has: page.getByRole("term").filter({ hasText: label }) })
    .getByRole("definition");

test.describe("profile", () => {
  test("shows the birthday as MM/dd/yyyy", async ({ page, server }) => {
    await openProfile(page, server, "learner@zorvu.example", /Lena Marlow/);
    await expect(value(page, "Date of birth")).toHaveText("06/15/1995");
    await expect(value(page, "Email")).toHaveText("learner@zorvu.example");
  });

  test("shows 'unknown', empty values, and markup as text in a row that grows", async ({ page, server }) => {
    await openProfile(page, server, "sparse@zorvu.example", /Sam/);
    await expect(value(page, "Gender")).toHaveText("Not specified");
    await expect(value(page, "Date of birth")).toHaveText("");
    await expect(value(page, "Country or region")).toHaveText("");
    const intro = value(page, "About me");
    // The comparison is with text content, so finding the tags in it means they were shown as
    // characters and not parsed; the next check confirms that no image element came of them.
    await expect(intro).toContainText("<b>Hello</b> <img src=x onerror=alert(1)>");
    await expect(page.locator("dl img[src='x']")).toHaveCount(0);
    // `..` steps up from the definition to its row. The row must grow with the long text while the
    // term beside it keeps its 60 px. A missing box gives undefined, which fails both checks.
    const row = await intro.locator("..").boundingBox();
    expect(row?.height).toBeGreaterThan(100);
    const term = await page.getByRole("term").filter({ hasText: "About me" }).boundingBox();
    expect(term?.height).toBe(60);
  });

  test("odd birthday text is shown as sent", async ({ page, server }) => {
    await openProfile(page, server, "odd@zorvu.example", /Otto Brandt/);
    // Day-first text with dots is not turned into the MM/dd/yyyy form but passed through.
    await expect(value(page, "Date of birth")).toHaveText("31.12.1999");
  });
});

test.describe("profile edit", () => {
  async function openEdit(page: Page, server: Parameters<typeof openMeTab>[1]) {
    await openProfile(page, server, "learner@zorvu.example", /Lena Marlow/);
    await page.getByRole("button", { name: "Edit" }).click();
    await expect(page.getByRole("button", { name: "Save" })).toBeVisible();
  }

  test("a double tap sends one PUT with its keys in order; the profile then shows the new values", async ({
    page,
    server,
  }) => {
    await openEdit(page, server);
    await page.getByLabel("Academic field").fill("Robotics");
    await page.getByRole("button", { name: "Save" }).dblclick();
    // The button disappears with the form, so from here on the values read are those of the
    // profile page.
    await expect(page.getByRole("button", { name: "Save" })).toHaveCount(0);
    await expect(value(page, "Academic field")).toHaveText("Robotics");
    const puts = await server.requests({ method: "PUT", path: "/api/account" });
    expect(puts).toHaveLength(1);
    // Parsed JSON keeps such keys in the order they were sent, and array comparison is strict
    // about order, so adding or moving a field in the request breaks this.
    expect(Object.keys(puts[0].body as object)).toEqual([
      "country",
      "birthday",
      "name",
      "headPhoto",
      "identity",
      "intro",
      "researchField",
      "sex",
    ]);
    // The birthday travels as 1995-06-15 although the page shows 06/15/1995, and an untouched
    // photo goes back as its server path.
    expect(puts[0].body).toMatchObject({ birthday: "1995-06-15", headPhoto: "/image/avatar-learner.svg" });
  });

  test("a 400 shows the server's message, a 500 'submit_failed'; the edits stay", async ({
    page,
    server,
  }) => {
    await openEdit(page, server);
    await page.getByLabel("Academic field").fill("Robotics");
    // Limited to PUT so that a profile GET to the same path does not use up the rule.
    await server.failNext("/account", 400, { method: "PUT", body: '{"message":"The name is too long"}' });
    await page.getByRole("button", { name: "Save" }).click();
    await expect(page.getByRole("status")).toHaveText("The name is too long");
    await server.failNext("/account", 500, { method: "PUT" });
    await page.getByRole("button", { name: "Save" }).click();
    await expect(page.getByRole("status")).toHaveText("Submission failed");
    await expect(page.getByLabel("Academic field")).toHaveValue("Robotics");
  });

  test("behind the upload loader no key saves or leaves; its spinner is named", async ({ page, server }) => {
    await openEdit(page, server);
    // The stalled upload keeps the loader up during all the key presses below.
    await server.failNext("/users/u-learner/headphoto", "stall");
    // The wait starts before the clicks and is awaited after them; started later, it could miss
    // the event.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Choose from album / Take a photo" }).click();
    // Needs the exact name, because the band's own label also begins with these words.
    await page.getByRole("button", { name: "Choose from album", exact: true }).click();
    await (await chooser).setFiles(photo);
    await expect(page.getByRole("progressbar", { name: "Uploading the photo" })).toBeVisible();
    // Enter is pressed at several focus positions, so a button reachable behind the loader would
    // be set off; Escape at the end tries to leave.
    for (const key of ["Tab", "Enter", "Tab", "Tab", "Enter", "Shift+Tab", "Enter", "Escape"]) {
      await page.keyboard.press(key);
    }
    // Gives a wrongly sent save time to reach the server before the list is read.
    await page.waitForTimeout(400);
    expect(await server.requests({ method: "PUT", path: "/api/account" })).toHaveLength(0);
    await expect(page.getByRole("alertdialog", { name: "Uploading the photo" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Profile" })).toHaveCount(0);
  });

  test("an upload sends field 'image' as a re-encoded picture and shows it; a failure keeps the old one", async ({
    page,
    server,
  }) => {
    await openEdit(page, server);
    const band = page.getByRole("button", { name: "Choose from album / Take a photo" });
    const picture = band.locator("img").first();
    await expect(picture).toHaveAttribute("src", /avatar-learner\.svg$/);

    const pick = async () => {
      const chooser = page.waitForEvent("filechooser");
      await band.click();
      await page.getByRole("button", { name: "Choose from album", exact: true }).click();
      await (await chooser).setFiles(photo);
    };

    await server.failNext("/users/u-learner/headphoto", 500);
    await pick();
    await expect(page.getByRole("status")).toHaveText("Upload failed");
    // Status 200 alone does not make an upload succeed: with this body the app still reports a
    // failure and keeps the old picture.
    await server.failNext("/users/u-learner/headphoto", 200, {
      body: '{"path":"/image/x.png"}',
      type: "application/json",
    });
    await pick();
    await expect(page.getByRole("status")).toHaveText("Upload failed");
    await expect(picture).toHaveAttribute("src", /avatar-learner\.svg$/);

    // No rule is pending now, so the server handles this upload itself.
    await pick();
    await expect(page.getByText("uploading...")).toBeVisible();
    await expect(page.getByRole("status")).toHaveText("Uploaded");
    await expect(picture).toHaveAttribute("src", /\/media\/image\/upload-\d+-holiday\.jpg$/);
    const src = (await picture.getAttribute("src")) ?? "";
    // Only the path of the picture's address is kept and fetched from the server directly. `new
    // URL` throws on a relative address, so `src` has to be absolute.
    const bytes = Buffer.from(await (await fetch(`${server.url}${new URL(src).pathname}`)).arrayBuffer());
    // A JPEG starts with these two bytes, so the picked PNG was really converted and not just
    // renamed; the next check makes sure no Exif block is in it.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    expect(bytes.includes(Buffer.from("Exif"))).toBe(false);
    // 1125×600 picked, scaled to fit 1000×1000.
    const size = await page.evaluate(async (address) => {
      const bitmap = await createImageBitmap(await (await fetch(address)).blob());
      return [bitmap.width, bitmap.height];
    }, src);
    // The width sets the scale: 1000 / 1125 ≈ 0.889, and 600 × 0.889 ≈ 533.
    expect(size).toEqual([1000, 533]);

    await page.getByRole("button", { name: "Save" }).click();
    await expect(page.getByRole("heading", { name: "Profile" })).toBeVisible();
    const [put] = await server.requests({ method: "PUT", path: "/api/account" });
    // The saved path starts at `/image/`, without the `/media` that the displayed address has in
    // front.
    expect((put.body as { headPhoto: string }).headPhoto).toMatch(/^\/image\/upload-\d+-holiday\.jpg$/);
  });
});
