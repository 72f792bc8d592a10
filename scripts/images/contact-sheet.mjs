// Screenshots every packaged image at its display size, on white and on navy, for a look-over.
// Usage: node scripts/images/contact-sheet.mjs [out.png]   (default: /tmp/zorvu-images.png)
// SHEET_SCALE=2 takes the screenshot at twice the pixel density, to check the fine detail.
import { readdir, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { chromium } from "playwright-core";

const here = dirname(fileURLToPath(import.meta.url));
const imageDir = join(here, "..", "..", "public", "assets", "images");
const out = process.argv[2] ?? "/tmp/zorvu-images.png";
const names = (await readdir(imageDir)).filter((f) => f.endsWith(".png")).sort();

const cell = (name) =>
  `<figure><img src="${pathToFileURL(join(imageDir, name))}" onload="this.width=this.naturalWidth/3"><figcaption>${name.slice(0, -4)}</figcaption></figure>`;
const html = `<!doctype html><style>
body{margin:0;font:10px sans-serif}
section{display:flex;flex-wrap:wrap;gap:8px;padding:10px;align-items:flex-end}
section.navy{background:#184c81;color:#fff}
figure{margin:0;display:flex;flex-direction:column;align-items:center;gap:3px;max-width:380px}
img{outline:1px dashed rgba(128,128,128,.35)}
</style><section>${names.map(cell).join("")}</section><section class="navy">${names.map(cell).join("")}</section>`;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
try {
  const page = await browser.newPage({
    viewport: { width: 1400, height: 900 },
    deviceScaleFactor: Number(process.env.SHEET_SCALE ?? 1),
  });
  // A file page, so that the file:// images may load.
  const sheet = join(tmpdir(), "zorvu-images.html");
  await writeFile(sheet, html);
  await page.goto(pathToFileURL(sheet).href);
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await page.screenshot({ path: out, fullPage: true });
  console.log(out);
} finally {
  await browser.close();
}
