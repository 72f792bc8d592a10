// Lighthouse's mobile performance of the built app, served as a production host would
// (compressed, hashed files cached for good): a first start, and a start with a stored
// language. Lighthouse's simulated timings vary from run to run, so each start is audited three
// times and judged by its median. Fails past the goals: score 90, first contentful paint 1.0 s.
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import puppeteer from "puppeteer-core";

const minScore = 90;
const maxFcpMs = 1000;
const runsPerStart = 3;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function audit(url, { storedLanguage, executablePath }) {
  const chrome = await chromeLauncher.launch({
    chromePath: executablePath,
    chromeFlags: [
      "--headless=new",
      "--no-sandbox",
      "--disable-background-networking",
      "--disable-component-update",
    ],
  });
  try {
    if (storedLanguage) {
      const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
      const page = await browser.newPage();
      await page.goto(url);
      await page.evaluate((code) => localStorage.setItem("language", code), storedLanguage);
      await page.close();
      await browser.disconnect();
    }
    const result = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance"],
      // A stored language must survive to the audited load; the first start begins empty.
      disableStorageReset: Boolean(storedLanguage),
    });
    const { categories, audits } = result.lhr;
    return {
      score: Math.round((categories.performance.score ?? 0) * 100),
      fcp: audits["first-contentful-paint"].numericValue,
      lcp: audits["largest-contentful-paint"].numericValue,
    };
  } finally {
    await chrome.kill();
  }
}

/** Prints both starts; returns false when one misses a goal. */
export async function benchLighthouse(url, { executablePath }) {
  let ok = true;
  console.log("Lighthouse 12.2.3, mobile, production-like serving:");
  for (const [title, storedLanguage] of [
    ["first start", undefined],
    ["stored language", "en"],
  ]) {
    const runs = [];
    for (let i = 0; i < runsPerStart; i++) runs.push(await audit(url, { storedLanguage, executablePath }));
    const score = median(runs.map((run) => run.score));
    const fcp = median(runs.map((run) => run.fcp));
    const lcp = median(runs.map((run) => run.lcp));
    const good = score >= minScore && fcp <= maxFcpMs;
    ok &&= good;
    console.log(
      `  ${title.padEnd(16)} score ${score}, FCP ${(fcp / 1000).toFixed(2)} s, LCP ${(lcp / 1000).toFixed(2)} s` +
        ` (medians; scores ${runs.map((run) => run.score).join(", ")})` +
        `${good ? "" : `  (goals: score ≥ ${minScore}, FCP ≤ ${(maxFcpMs / 1000).toFixed(1)} s)`}`,
    );
  }
  return ok;
}
