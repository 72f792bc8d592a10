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
async function openSelection(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByTestId("course-card").filter({ hasText: course }).first().click({ timeout: 10_000 });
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
    // @ts-expect-error: the async iterator of directory handles is not in every DOM typing.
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
