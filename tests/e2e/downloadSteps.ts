// Steps of the download roads shared by the browser tests: a session, the way from a course to
// its lesson selection, the folder and its lesson lists, the download directory and the media
// host's record. Texts are looked up in the app's translation files, so that a road can run in
// any of its languages.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, type RecordedRequest, type TestServer } from "./fixtures";
import { seedSession, tokenFor } from "./learnerSession";

export type Language = "en" | "zh" | "fr";

const translations = Object.fromEntries(
  (["en", "zh", "fr"] as const).map((code) => [
    code,
    JSON.parse(readFileSync(new URL(`../../public/locale/i18n_${code}.json`, import.meta.url), "utf8")),
  ]),
) as Record<Language, Record<string, string>>;

/** The app's text of `key` in `language`. */
export const text = (key: string, language: Language = "en") => translations[language][key];

export const sample = readFileSync(new URL("../../dev/media/sample.mp4", import.meta.url));
export const sampleHash = createHash("sha256").update(sample).digest("hex");
export const course = "Machine Learning Basics";
export const lessonPath = (lesson: string) => `/media/video/${lesson}.mp4`;

/** Signs in on the server and stores the session and `language` before the app's first load. */
export async function signedIn(page: Page, server: TestServer, language: Language = "en"): Promise<void> {
  await seedSession(page, language, await tokenFor(server));
}

/** Opens the lesson selection of the course (by a part of its name) from its detail screen. */
export async function openSelection(page: Page, name = course, language: Language = "en"): Promise<void> {
  await page.goto("/");
  const card = page.getByTestId("course-card").filter({ hasText: name }).first();
  await page.getByTestId("course-card").first().waitFor({ timeout: 10_000 });
  // Cards further down are built once they scroll into view.
  for (let i = 0; i < 20 && (await card.count()) === 0; i += 1) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(100);
  }
  await card.click({ timeout: 10_000 });
  await page.getByRole("button", { name: text("add_download", language), exact: true }).click();
  await expect(page.getByRole("heading", { name: text("select_downlaod", language) })).toBeVisible();
}

export const lessonButton = (page: Page, name: string) =>
  page.getByRole("button", { name: new RegExp(`^${name}`) });

export async function openFolder(page: Page, language: Language = "en"): Promise<void> {
  await page.getByRole("button", { name: text("download_management", language) }).click();
  await expect(page.getByRole("heading", { name: text("download_management", language) })).toBeVisible();
}

type Section = "Downloading" | "Downloaded";
const sectionKey = (name: Section) => (name === "Downloaded" ? "downloaded_videos" : "downloading_videos");

export const section = (page: Page, name: Section, language: Language = "en") =>
  page.getByRole("region", { name: text(sectionKey(name), language) });

/** Opens, from the folder, the course's lessons of that section. */
export async function openLessons(
  page: Page,
  name: Section,
  courseName = course,
  language: Language = "en",
): Promise<void> {
  await section(page, name, language)
    .getByRole("button", { name: new RegExp(courseName) })
    .click({ timeout: 10_000 });
  const title = name === "Downloaded" ? "my_download" : "downloading_videos";
  await expect(page.getByRole("heading", { name: text(title, language), level: 1 }).last()).toBeVisible();
}

/** The title bar's back button of the page on top. */
export const back = (page: Page) =>
  page
    .getByRole("button", { name: /^back$|^返回$|^retour$/i })
    .last()
    .click();

/** A row of the open lesson list, found by the lesson's number ("1.2"). */
export const row = (page: Page, lesson: string) =>
  page.getByRole("button", { name: new RegExp(`^${lesson.replace(".", "\\.")} `) });

export async function startDownload(page: Page, lesson: string, language: Language = "en"): Promise<void> {
  await lessonButton(page, lesson).click();
  await openFolder(page, language);
}

/** Signed in, one lesson of the course downloaded, and the course's downloaded lessons open. */
export async function oneLessonDownloaded(
  page: Page,
  server: TestServer,
  courseName: string,
  lesson: string,
): Promise<void> {
  await signedIn(page, server);
  await openSelection(page, courseName);
  await startDownload(page, lesson);
  await openLessons(page, "Downloaded", courseName);
}

/** The files of the download directory with the SHA-256 of each. */
export async function downloadedFiles(page: Page): Promise<Record<string, string>> {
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

/** Bytes of a file in the download directory, or -1 when it is missing or busy. */
export async function fileSize(page: Page, name: string): Promise<number> {
  return page.evaluate(async (file) => {
    try {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle("Download");
      return (await (await dir.getFileHandle(file)).getFile()).size;
    } catch {
      return -1;
    }
  }, name);
}

export async function mediaRequests(
  server: TestServer,
  path: string | RegExp,
): Promise<(RecordedRequest & { range: string | null; bytesSent: number })[]> {
  return (await server.requests({ method: "GET", path })) as never;
}

export async function mediaRule(server: TestServer, rule: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${server.url}/__dev/media`, { method: "POST", body: JSON.stringify(rule) });
  expect(res.status).toBe(200);
}
