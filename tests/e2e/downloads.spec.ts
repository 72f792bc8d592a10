// Offline downloads end to end: the lesson selection and the download folder over the real
// download worker, the origin-private file system and the development server's media.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, type RecordedRequest, type TestServer, test } from "./fixtures";

test.use({ locale: "en-US" });

const sample = readFileSync(new URL("../../dev/media/sample.mp4", import.meta.url));
const sampleHash = createHash("sha256").update(sample).digest("hex");
const course = "Machine Learning Basics";
const lessonPath = (lesson: string) => `/media/video/${lesson}.mp4`;

async function signedIn(page: Page, server: TestServer): Promise<void> {
  const reply = await fetch(`${server.url}/api/authenticate`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username: "learner@zorvu.example", password: "Learner123", rememberMe: true }),
  });
  const { token } = (await reply.json()) as { token: string };
  await page.addInitScript(
    ([value]) => {
      if (!sessionStorage.getItem("seeded")) {
        sessionStorage.setItem("seeded", "1");
        localStorage.setItem("language", "en");
        localStorage.setItem("Zorvu_token", value);
      }
    },
    [token],
  );
}

/** Opens the lesson selection of the course from its detail screen. */
async function openSelection(page: Page, name = course): Promise<void> {
  await page.goto("/");
  await page.getByTestId("course-card").filter({ hasText: name }).first().click({ timeout: 10_000 });
  await page.getByRole("button", { name: "Download", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Select lessons to download" })).toBeVisible();
}

const lessonButton = (page: Page, name: string) => page.getByRole("button", { name: new RegExp(`^${name}`) });

async function openFolder(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Manage downloads" }).click();
  await expect(page.getByRole("heading", { name: "Manage downloads" })).toBeVisible();
}

const section = (page: Page, name: "Downloading" | "Downloaded") => page.getByRole("region", { name });

/** The files of the download directory with the SHA-256 of each. */
async function downloadedFiles(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const out: Record<string, string> = {};
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await (await navigator.storage.getDirectory()).getDirectoryHandle("Download");
    } catch {
      return out;
    }
    for await (const [name, handle] of dir.entries()) {
      if (handle.kind !== "file") continue;
      try {
        const bytes = await (await handle.getFile()).arrayBuffer();
        const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
        out[name] = [...digest].map((b) => b.toString(16).padStart(2, "0")).join("");
      } catch {
        out[name] = "busy";
      }
    }
    return out;
  });
}

async function mediaRequests(
  server: TestServer,
  path: string,
): Promise<(RecordedRequest & { range: string | null; bytesSent: number })[]> {
  return (await server.requests({ method: "GET", path })) as never;
}

async function mediaRule(server: TestServer, rule: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${server.url}/__dev/media`, { method: "POST", body: JSON.stringify(rule) });
  expect(res.status).toBe(200);
}

test("a lesson downloads into the download directory and stays downloaded after a reload", async ({
  page,
  server,
}) => {
  await signedIn(page, server);
  await openSelection(page);
  await lessonButton(page, "1.2").click();
  await expect(page.getByText("Download started")).toBeVisible();
  await openFolder(page);
  await expect(section(page, "Downloaded").getByRole("button", { name: /1\.2/ })).toContainText("100%", {
    timeout: 10_000,
  });
  expect(await downloadedFiles(page)).toEqual({ "c01-l12.mp4": sampleHash });

  await page.reload();
  await openSelection(page);
  await openFolder(page);
  await expect(section(page, "Downloaded").getByRole("button", { name: /1\.2/ })).toBeVisible();
  expect(await mediaRequests(server, lessonPath("c01-l12"))).toHaveLength(1);
});

/** A row of the folder, found by the lesson's number ("1.2"). */
const row = (page: Page, lesson: string) =>
  page
    .getByRole("region", { name: /^Download(ing|ed)$/ })
    .getByRole("button", { name: new RegExp(`^${lesson.replace(".", "\\.")} `) });

async function startDownload(page: Page, lesson: string): Promise<void> {
  await lessonButton(page, lesson).click();
  await openFolder(page);
}

/** Bytes of a file in the download directory, or -1 when it is missing or busy. */
async function fileSize(page: Page, name: string): Promise<number> {
  return page.evaluate(async (file) => {
    try {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle("Download");
      return (await (await dir.getFileHandle(file)).getFile()).size;
    } catch {
      return -1;
    }
  }, name);
}

test("a reload mid-download resumes with Range, or restarts when the server ignores it", async ({
  page,
  server,
}) => {
  await signedIn(page, server);
  for (const [lesson, ignoreRange] of [
    ["c01-l11", false],
    ["c01-l12", true],
  ] as const) {
    const path = lessonPath(lesson);
    await mediaRule(server, { path, rate: 20_000 });
    if (ignoreRange) await mediaRule(server, { path, ignoreRange: true, times: 2 });
    await openSelection(page);
    await startDownload(page, lesson === "c01-l11" ? "1.1" : "1.2");
    await expect
      .poll(async () => (await mediaRequests(server, path))[0]?.bytesSent ?? 0)
      .toBeGreaterThan(20_000);
    await page.reload();
    await expect.poll(async () => (await mediaRequests(server, path)).length, { timeout: 10_000 }).toBe(2);
    const [, resumed] = await mediaRequests(server, path);
    const from = Number(/^bytes=(\d+)-$/.exec(resumed.range ?? "")?.[1]);
    expect(from).toBeGreaterThan(0);
    await expect
      .poll(() => downloadedFiles(page), { timeout: 15_000 })
      .toMatchObject({ [`${lesson}.mp4`]: sampleHash });
    expect((await mediaRequests(server, path)).length).toBe(2);
    if (ignoreRange) expect(resumed.bytesSent).toBe(sample.length);
    else expect(resumed.bytesSent).toBe(sample.length - from);
  }
  expect(Object.keys(await downloadedFiles(page)).sort()).toEqual(["c01-l11.mp4", "c01-l12.mp4"]);
});

test("a cut download fails, keeps its bytes and finishes with a tap", async ({ page, server }) => {
  await signedIn(page, server);
  const path = lessonPath("c01-l11");
  await mediaRule(server, { path, cutAfter: 40_000 });
  await openSelection(page);
  await startDownload(page, "1.1");
  const failed = row(page, "1.1");
  await expect(failed).toContainText("Download failed", { timeout: 10_000 });
  await expect(failed).toContainText("Tap to download again");
  await expect(section(page, "Downloaded")).toHaveCount(0);
  expect(await fileSize(page, "c01-l11.mp4")).toBe(40_000);

  await failed.click();
  await expect(section(page, "Downloaded").getByRole("button", { name: /^1\.1 / })).toContainText("100%", {
    timeout: 10_000,
  });
  const [, retried] = await mediaRequests(server, path);
  expect(retried.range).toBe("bytes=40000-");
  expect(await downloadedFiles(page)).toEqual({ "c01-l11.mp4": sampleHash });
});

test("pause stops the transfer at once and resume continues with Range", async ({ page, server }) => {
  await signedIn(page, server);
  const path = lessonPath("c01-l11");
  await mediaRule(server, { path, rate: 20_000, times: -1 });
  await openSelection(page);
  await startDownload(page, "1.1");
  await expect(row(page, "1.1")).toContainText("Downloading", { timeout: 10_000 });
  await expect
    .poll(async () => (await mediaRequests(server, path))[0]?.bytesSent ?? 0)
    .toBeGreaterThan(10_000);
  await row(page, "1.1").click();
  await expect(row(page, "1.1")).toContainText("Paused");
  const paused = await fileSize(page, "c01-l11.mp4");
  await page.waitForTimeout(800);
  expect(await fileSize(page, "c01-l11.mp4")).toBe(paused);

  await row(page, "1.1").click();
  await expect.poll(async () => (await mediaRequests(server, path)).length).toBe(2);
  expect((await mediaRequests(server, path))[1].range).toBe(`bytes=${paused}-`);
});

test("a download that the storage cannot hold fails without a file and leaves the others alone", async ({
  page,
  server,
}) => {
  await signedIn(page, server);
  await openSelection(page);
  await startDownload(page, "1.1");
  await expect(section(page, "Downloaded").getByRole("button", { name: /^1\.1 / })).toBeVisible({
    timeout: 10_000,
  });

  const cdp = await page.context().newCDPSession(page);
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send("Storage.overrideQuotaForOrigin", { origin: server.url, quotaSize: usage + 20_000 });
  await page.getByRole("button", { name: "back" }).last().click();
  await startDownload(page, "1.2");
  await expect(row(page, "1.2")).toContainText("Download failed", { timeout: 10_000 });
  expect(await downloadedFiles(page)).toEqual({ "c01-l11.mp4": sampleHash });
  await expect(section(page, "Downloaded").getByRole("button", { name: /^1\.1 / })).toContainText("100%");

  await cdp.send("Storage.overrideQuotaForOrigin", { origin: server.url });
  await row(page, "1.2").click();
  await expect(section(page, "Downloaded").getByRole("button", { name: /^1\.2 / })).toBeVisible({
    timeout: 10_000,
  });
  expect(await downloadedFiles(page)).toEqual({ "c01-l11.mp4": sampleHash, "c01-l12.mp4": sampleHash });
});

test("two tabs download one at a time, and closing the running one hands over with Range", async ({
  context,
  server,
}) => {
  const path = lessonPath("c01-l11");
  await mediaRule(server, { path, rate: 20_000, times: -1 });
  const first = await context.newPage();
  await signedIn(first, server);
  await openSelection(first);
  await startDownload(first, "1.1");
  await expect
    .poll(async () => (await mediaRequests(server, path))[0]?.bytesSent ?? 0)
    .toBeGreaterThan(10_000);

  const second = await context.newPage();
  await second.goto("/");
  await expect(second.getByRole("tab", { name: "Home" })).toBeVisible({ timeout: 10_000 });
  await second.waitForTimeout(500);
  expect(await mediaRequests(server, path)).toHaveLength(1);

  await first.close();
  await expect.poll(async () => (await mediaRequests(server, path)).length, { timeout: 10_000 }).toBe(2);
  const [cutOff, resumed] = await mediaRequests(server, path);
  expect(resumed.range).toMatch(/^bytes=[1-9]\d*-$/);
  expect(Number(/\d+/.exec(resumed.range ?? "")?.[0])).toBeLessThanOrEqual(cutOff.bytesSent);
  await expect
    .poll(() => downloadedFiles(second), { timeout: 20_000 })
    .toEqual({ "c01-l11.mp4": sampleHash });
});

test("deleting removes the row and its file, keeps files of the same name apart and names hostile files safely", async ({
  page,
  server,
}) => {
  await signedIn(page, server);
  await openSelection(page, "Neural Networks in Practice");
  for (const lesson of ["1.1", "1.2", "2.1"]) await lessonButton(page, lesson).click();
  await openFolder(page);
  const downloaded = section(page, "Downloaded");
  await expect(downloaded.getByRole("button")).toHaveCount(3, { timeout: 10_000 });
  const files = await downloadedFiles(page);
  // The hostile Content-Disposition "../x/..\\a:b.mp4" lands as a plain name in the directory.
  expect(files).toEqual({ "x..ab.mp4": sampleHash, "lesson.mp4": sampleHash, "lesson (1).mp4": sampleHash });

  await page.getByRole("button", { name: "Edit" }).click();
  await page.getByRole("button", { name: "Delete" }).click();
  await expect(page.getByText("Select the videos to delete")).toBeVisible();
  await row(page, "1.2").click();
  await expect(row(page, "1.2")).toHaveAttribute("aria-pressed", "true");
  await page.getByRole("button", { name: "Delete" }).click();
  await expect(row(page, "1.2")).toHaveCount(0);
  await expect
    .poll(async () => Object.keys(await downloadedFiles(page)).sort())
    .toEqual(["lesson (1).mp4", "x..ab.mp4"]);

  await page.reload();
  await openSelection(page, "Neural Networks in Practice");
  await openFolder(page);
  await expect(downloaded.getByRole("button")).toHaveCount(2);
  await page.getByRole("button", { name: "Edit" }).click();
  await page.getByRole("button", { name: "Select all" }).click();
  await page.getByRole("button", { name: "Delete" }).click();
  await expect(page.getByText("No downloaded videos")).toBeVisible();
  await expect.poll(() => downloadedFiles(page)).toEqual({});
});
