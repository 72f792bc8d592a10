// Screenshots of the download folder with a running, a paused, a failed and a finished lesson,
// in English and Chinese.
import { readFile } from "node:fs/promises";
import { join } from "node:path";

const lessons = ["c01-l11", "c01-l12", "c01-l13", "c01-l21"];

async function texts(root, language) {
  return JSON.parse(await readFile(join(root, "public", "locale", `i18n_${language}.json`), "utf8"));
}

async function control(server, path, body) {
  const res = await fetch(`${server.url}/__dev/${path}`, { method: "POST", body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`dev server /__dev/${path}: ${res.status}`);
}

export async function takeDownloadScreenshots({ browser, server, root, shots }) {
  for (const language of ["en", "zh"]) {
    const t = await texts(root, language);
    await control(server, "reset", {});
    // 1.1 crawls (it stays running), 1.2 is paused once it runs, 1.3 fails, 2.1 completes.
    await control(server, "media", { path: `/media/video/${lessons[0]}.mp4`, rate: 2000, times: -1 });
    await control(server, "media", { path: `/media/video/${lessons[1]}.mp4`, rate: 2000, times: -1 });
    await control(server, "media", { path: `/media/video/${lessons[2]}.mp4`, status: 503, times: -1 });
    const reply = await fetch(`${server.url}/api/authenticate`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ username: "learner@zorvu.example", password: "Learner123", rememberMe: true }),
    });
    const { token } = await reply.json();
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      locale: language === "zh" ? "zh-CN" : "en-US",
    });
    await context.addInitScript(
      ([code, value]) => {
        localStorage.setItem("language", code);
        localStorage.setItem("Zorvu_token", value);
      },
      [language, token],
    );
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByTestId("course-card").first().click({ timeout: 30_000 });
    await page.getByRole("button", { name: t.add_download, exact: true }).click();
    for (const number of ["1.1", "1.2", "1.3", "2.1"]) {
      await page.getByRole("button", { name: new RegExp(`^${number.replace(".", "\\.")} `) }).click();
    }
    await page.getByRole("button", { name: t.download_management }).click();
    const rows = page.getByRole("region", {
      name: new RegExp(`^(${t.downloading_videos}|${t.downloaded_videos})$`),
    });
    const row = (number) => rows.getByRole("button", { name: new RegExp(`^${number.replace(".", "\\.")} `) });
    await row("1.2").filter({ hasText: t.downloading }).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(1200);
    await row("1.2").click();
    await row("1.2").filter({ hasText: t.download_paused }).waitFor();
    await row("1.3").filter({ hasText: t.download_failed }).waitFor({ timeout: 10_000 });
    await page.getByRole("region", { name: t.downloaded_videos }).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(1000);
    await page.screenshot({ path: join(shots, `download-folder-${language}.png`) });
    await context.close();
  }
}
