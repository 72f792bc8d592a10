/*
 * Drives the update dialog in a browser, from the offer to the end of a download, and measures its
 * layout with oversized texts. Each test first tells its server which version to reply, since
 * openHome loads the page and waits for the dialog that this reply brings up. Download tests go
 * through startUpdate, which also reroutes the package address and can set a failure or slow rule
 * before the page loads. What the app did is then read from the dialog, the server's request log
 * and the browser pages that opened.
 */
import type { BrowserContext, Page } from "@playwright/test";
import { expect, type TestServer, test } from "./fixtures";
import { ruleNext } from "./meSession";

test.use({ locale: "en-US" });

/**
 * Found by its English name, so it depends on openHome storing "en" first. The locator is looked
 * up afresh on every use, so it also serves to prove that the dialog has gone.
 */
const dialog = (page: Page) => page.getByRole("dialog", { name: "New version available" });

/** The version reply's https package address, served by the test's own server. */
async function routePackage(context: BrowserContext, server: TestServer) {
  await context.route(/^https:\/\/127\.0\.0\.1:\d+\/media\/app\//, async (route) => {
    try {
      const { pathname } = new URL(route.request().url());
      // The fetch hands over the reply once its body is complete, so a held package leaves the bar
      // at 0 %. Without timeout 0, Playwright's own 30 s limit could end a stalled fetch before
      // the app's time-out does.
      await route.fulfill({ response: await route.fetch({ url: `${server.url}${pathname}`, timeout: 0 }) });
    } catch {
      // The test ended while the server still held the package back.
    }
  });
}

async function openHome(page: Page) {
  // An init script runs before the page's own scripts, so the app finds the language on its first
  // read.
  await page.addInitScript(() => localStorage.setItem("language", "en"));
  await page.goto("/");
  await expect(dialog(page)).toBeVisible({ timeout: 9000 });
}

/** Offers 9.9.9 with the package served by the test's server, then taps "Update now". */
async function startUpdate(
  page: Page,
  context: BrowserContext,
  server: TestServer,
  rule?: () => Promise<unknown>,
) {
  await routePackage(context, server);
  await server.setVersion("9.9.9");
  // The rule has to be in place before the tap below sends the package request.
  await rule?.();
  await openHome(page);
  await dialog(page).getByRole("button", { name: "Update now" }).click();
}

test.describe("update dialog", () => {
  test("a forced offer closes by neither the back nor a tap outside", async ({ page, server }) => {
    await server.setVersion({ version: "9.9.9", ifForcedToUpdate: true });
    await openHome(page);
    // An array makes toHaveText check the number of buttons too: a "Not now" beside this one would
    // fail here.
    await expect(dialog(page).getByRole("button")).toHaveText(["Update now"]);
    await page.goBack();
    await page.mouse.click(10, 10);
    // A dialog that is on its way out still counts as visible, so it gets time to go before the
    // check.
    await page.waitForTimeout(400);
    await expect(dialog(page)).toBeVisible();
    await expect(page.getByRole("tab")).toHaveCount(4);
  });

  test("downloads with the bar at 0 % while held, keeps no package, and opens the address once for a double tap", async ({
    page,
    context,
    server,
  }) => {
    await startUpdate(page, context, server, () =>
      ruleNext(server, { path: "/media/app/zorvu.apk", rate: 1024 * 1024 }),
    );
    await expect(dialog(page).getByText("0%")).toBeVisible();
    // While the download runs there is nothing to tap, so it can be neither dismissed nor started
    // twice.
    await expect(dialog(page).getByRole("button")).toHaveCount(0);
    await expect(dialog(page).getByText("Download complete")).toBeVisible({ timeout: 15000 });
    // Nothing installs it on the web, so the app's storage does not keep a copy.
    const stored = await page.evaluate(async () => {
      const names: string[] = [];
      // Walks the origin's private file system into its subfolders, so a package stored at any
      // depth is found.
      const walk = async (folder: FileSystemDirectoryHandle) => {
        for await (const [name, handle] of folder.entries()) {
          names.push(name);
          if (handle.kind === "directory") await walk(handle as FileSystemDirectoryHandle);
        }
      };
      await walk(await navigator.storage.getDirectory());
      return names;
    });
    expect(stored.filter((name) => name.endsWith(".apk"))).toEqual([]);
    const [download] = await server.requests({ path: "/media/app/zorvu.apk" });
    // The package request must carry neither the session nor the app's own header; route.fetch
    // passes on the headers the page sent, so the log shows them.
    expect(download.headers.authorization).toBeUndefined();
    expect(download.headers["client-timezone"]).toBeUndefined();

    // The web installs no package: the button opens the address in the browser.
    const opened: unknown[] = [];
    // Listening starts before the tap, or a page opened at once would be missed.
    context.on("page", (other) => opened.push(other));
    // Both clicks of the double tap reach the button, yet the log may grow by one request only:
    // one from the app's download plus one from the new page makes 2.
    await dialog(page).getByRole("button", { name: "Download in browser" }).dblclick();
    // The new browser page asks for the package itself.
    await expect.poll(async () => (await server.requests({ path: "/media/app/zorvu.apk" })).length).toBe(2);
    // Leaves time for a second page to turn up before they are counted.
    await page.waitForTimeout(300);
    expect(opened).toHaveLength(1);
  });

  for (const end of ["success", "fail"] as const) {
    test(`an optional offer closes by "Not now" after a download's ${end}`, async ({
      page,
      context,
      server,
    }) => {
      await startUpdate(page, context, server, async () => {
        if (end === "fail") await server.failNext("/media/app/zorvu.apk", 500);
      });
      await expect(
        dialog(page).getByText(end === "success" ? "Download complete" : "Download failed"),
      ).toBeVisible({
        timeout: 15000,
      });
      await dialog(page).getByRole("button", { name: "Not now" }).click();
      await expect(dialog(page)).toHaveCount(0);
      // Playwright clicks only what can receive the tap, so this fails if a leftover backdrop
      // still covers the page.
      await page.getByRole("tab", { name: "Me", exact: true }).click();
      await expect(page.getByRole("tab", { name: "Me", exact: true })).toHaveAttribute(
        "aria-selected",
        "true",
      );
    });
  }

  // One address lacks https, the other is no web address at all; the part before the colon names
  // the test.
  for (const address of ["http://127.0.0.1/media/app/zorvu.apk", "javascript:alert(1)"]) {
    test(`refuses ${address.split(":")[0]}: fail_download, no request, nothing opened`, async ({
      page,
      context,
      server,
    }) => {
      await server.setVersion({ version: "9.9.9", downloadAddress: address });
      await openHome(page);
      await dialog(page).getByRole("button", { name: "Update now" }).click();
      await expect(dialog(page).getByText("Download failed")).toBeVisible();
      let opened = false;
      // Counts from here on, so the page the test itself runs in is not taken for an opened one.
      context.on("page", () => (opened = true));
      await dialog(page).getByRole("button", { name: "Download in browser" }).click();
      await page.waitForTimeout(500);
      expect(opened).toBe(false);
      expect(await server.requests({ path: /\/media\/app\// })).toHaveLength(0);
    });
  }

  test("a silent server fails the download after its time-out", async ({ page, context, server }) => {
    // The wait for the failure alone may take 40 s, on top of opening the page.
    test.setTimeout(70_000);
    await startUpdate(page, context, server, () => server.failNext("/media/app/zorvu.apk", "stall"));
    await expect(dialog(page).getByText("0%")).toBeVisible();
    await expect(dialog(page).getByText("Download failed")).toBeVisible({ timeout: 40_000 });
    await expect(dialog(page).getByRole("button")).toHaveText(["Not now", "Retry", "Download in browser"]);
  });
});

test.describe("update dialog layout", () => {
  // Each line is cut to 150 characters: "1. " and six times 28 make 171 before the cut. Twelve
  // such lines are far more than the box can show.
  const notes = Array.from({ length: 12 }, (_, i) =>
    `${i + 1}. ${"Faster downloads and fixes. ".repeat(6)}`.slice(0, 150),
  ).join("\n");

  for (const height of [844, 600]) {
    test(`long notes scroll in their box at 390×${height}; title, badge and buttons stay on screen`, async ({
      page,
      server,
    }) => {
      await page.setViewportSize({ width: 390, height });
      await server.setVersion({ version: "9.9.9", description: notes });
      await openHome(page);
      const panel = dialog(page);
      const content = panel.getByTestId("update-content");
      const scrolls = await content.evaluate((box) => box.scrollHeight > box.clientHeight);
      expect(scrolls).toBe(true);
      for (const part of [
        panel.getByRole("heading", { name: "New version available" }),
        panel.getByText("V9.9.9"),
        panel.getByRole("button", { name: "Update now" }),
      ]) {
        const box = await part.boundingBox();
        // A part that is not rendered has a null box, which fails the check as well.
        expect(box && box.y >= 0 && box.y + box.height <= height).toBe(true);
      }
      expect((await panel.boundingBox())?.width).toBe(300);
    });
  }

  for (const digits of [120, 2000]) {
    test(`a long unbroken description and a version of ${digits} digits stay inside the 300-wide panel`, async ({
      page,
      server,
    }) => {
      await page.setViewportSize({ width: 390, height: 600 });
      // 120 digits give a 9 and 119 ones. Read as a JavaScript number that is still finite, while
      // 2000 digits would become Infinity; the offer has to appear for both.
      const version = `9${"1".repeat(digits - 1)}`;
      await server.setVersion({ version, description: "x".repeat(3000) });
      await openHome(page);
      const panel = dialog(page);
      const panelBox = await panel.boundingBox();
      expect(panelBox?.width).toBe(300);
      for (const part of [panel.getByTestId("update-content"), panel.getByText(`V${version}`)]) {
        const box = await part.boundingBox();
        expect(box && panelBox && box.x >= panelBox.x && box.x + box.width <= panelBox.x + 300).toBe(true);
        // The box may lie inside the panel while its text runs out of it, so the content's own
        // width is compared too.
        expect(await part.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
      }
      for (const name of ["Not now", "Update now"]) {
        const button = await panel.getByRole("button", { name }).boundingBox();
        expect(button && button.y >= 0 && button.y + button.height <= 600).toBe(true);
      }
    });
  }
});
