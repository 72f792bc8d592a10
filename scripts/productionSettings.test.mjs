// @vitest-environment node
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { productionSettingProblems } from "./productionSettings.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));

/**
 * A baseline that passes the check; the table of cases below changes one or two settings at a
 * time. The checker knows nothing of VITE_TEST_API_URL, so its empty value reports no problem.
 */
const production = {
  VITE_API_URL: "https://api.zorvu.example/api",
  VITE_TEST_API_URL: "",
  VITE_WEB_SITE_URL: "https://www.zorvu.example",
  VITE_MOBILE_SITE_URL: "https://m.zorvu.example",
  VITE_ANALYTICS_TOKEN: "0123456789abcdef0123456789abcdef",
  VITE_ANALYTICS_HOST: "https://analytics.zorvu.example",
  VITE_CONTACT_EMAIL: "privacy@zorvu.example",
};
/**
 * Blank values rather than absent keys: an empty variable still overrides one inherited from the
 * shell or read from a .env file, and the check counts it as missing.
 */
const unset = Object.fromEntries(Object.keys(production).map((name) => [name, ""]));

/** `vite build` in production mode; values given here win over any .env file. */
function build(settings, outDir) {
  // `settings` is spread last so that it beats the inherited environment; the encoding makes
  // `stderr` a string for the text assertions.
  return spawnSync(
    join(root, "node_modules", ".bin", "vite"),
    ["build", "--outDir", outDir, "--emptyOutDir"],
    {
      cwd: root,
      encoding: "utf8",
      env: { ...process.env, NODE_ENV: "production", ...settings },
    },
  );
}

describe("production settings", { timeout: 60_000 }, () => {
  it("stop the production build before it starts, naming each missing one", () => {
    const out = mkdtempSync(join(tmpdir(), "zorvu-build-"));
    try {
      const result = build(unset, out);
      expect(result.status).not.toBe(0);
      // The two analytics settings are blank too but not expected here, since both empty means
      // analytics stays off.
      for (const name of [
        "VITE_API_URL",
        "VITE_WEB_SITE_URL",
        "VITE_MOBILE_SITE_URL",
        "VITE_CONTACT_EMAIL",
      ]) {
        expect(result.stderr).toContain(`${name} is missing`);
      }
      // The directory was created empty, so any entry would mean the build had got as far as
      // writing output.
      expect(readdirSync(out)).toEqual([]);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it("let a production build with all of them through, carrying its addresses", () => {
    const out = mkdtempSync(join(tmpdir(), "zorvu-build-"));
    try {
      const result = build(production, out);
      expect(result.status, result.stderr).toBe(0);
      // Vite inlines the values as literals, in whichever chunk uses them, so all scripts are
      // searched together.
      const scripts = readdirSync(join(out, "assets")).filter((name) => name.endsWith(".js"));
      const text = scripts.map((name) => readFileSync(join(out, "assets", name), "utf8")).join("\n");
      expect(text).toContain("https://api.zorvu.example/api");
      expect(text).toContain("privacy@zorvu.example");
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it.each([
    [
      "the development values",
      { VITE_API_URL: "/api", VITE_MOBILE_SITE_URL: "" },
      ["VITE_API_URL", "VITE_MOBILE_SITE_URL"],
    ],
    ["an API address without /api", { VITE_API_URL: "https://api.zorvu.example" }, ["VITE_API_URL"]],
    ["a contact that is no address", { VITE_CONTACT_EMAIL: "privacy" }, ["VITE_CONTACT_EMAIL"]],
    ["no analytics at all", { VITE_ANALYTICS_TOKEN: "", VITE_ANALYTICS_HOST: "" }, []],
    ["an analytics token without its host", { VITE_ANALYTICS_HOST: " " }, ["VITE_ANALYTICS_HOST"]],
    ["an analytics token of the wrong form", { VITE_ANALYTICS_TOKEN: "abc" }, ["VITE_ANALYTICS_TOKEN"]],
  ])("find the problems of %s", (_, change, names) => {
    const problems = productionSettingProblems({ ...production, ...change });
    // Each message begins with its setting's name. Order counts: required settings first, then
    // analytics. A host of " " is trimmed to empty, but the token alone turns the analytics check
    // on, giving ["VITE_ANALYTICS_HOST"].
    expect(problems.map((problem) => problem.split(" ")[0])).toEqual(names);
  });
});
