// Renders every SVG in ./svg to public/assets/images/<name>.png at three times the size
// given by the SVG's own width and height, with a transparent background.
// Usage: node scripts/images/render.mjs [name ...]   (no names: all of them)
import { readdir, readFile, stat } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

const SCALE = 3;
const here = dirname(fileURLToPath(import.meta.url));
const svgDir = join(here, "svg");
const outDir = join(here, "..", "..", "public", "assets", "images");

/**
 * Reads the size from the opening svg tag alone, since the pattern can't pass its closing bracket,
 * and the space before the name keeps stroke-width from matching. Values such as "24px" or "100%"
 * don't match and throw, as does 0.
 */
function displaySize(svg, name) {
  const width = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1]);
  const height = Number(/<svg[^>]*\sheight="([\d.]+)"/.exec(svg)?.[1]);
  if (!width || !height) throw new Error(`${name}.svg needs numeric width and height`);
  return { width, height };
}

const wanted = process.argv.slice(2);
const names = (await readdir(svgDir))
  .filter((f) => f.endsWith(".svg"))
  .map((f) => f.slice(0, -4))
  .filter((n) => wanted.length === 0 || wanted.includes(n))
  .sort();

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
try {
  // The scale factor enlarges the screenshot, not the layout: an SVG of 120 by 80 becomes a PNG of
  // 360 by 240.
  const page = await browser.newPage({ deviceScaleFactor: SCALE, viewport: { width: 800, height: 800 } });
  for (const name of names) {
    const svg = await readFile(join(svgDir, `${name}.svg`), "utf8");
    const { width, height } = displaySize(svg, name);
    // The viewport grows for images wider or taller than 800 and takes whole pixels, so 900.5
    // becomes 901.
    await page.setViewportSize({
      width: Math.max(800, Math.ceil(width)),
      height: Math.max(800, Math.ceil(height)),
    });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent"><style>svg{display:block}</style>${svg}</body></html>`,
    );
    const out = join(outDir, `${name}.png`);
    // Without omitBackground the browser's default white page would fill the transparent parts of
    // the PNG.
    await page.locator("svg").first().screenshot({ path: out, omitBackground: true });
    const { size } = await stat(out);
    console.log(`${name}.png  ${width * SCALE}x${height * SCALE}  ${size} bytes`);
  }
} finally {
  await browser.close();
}
