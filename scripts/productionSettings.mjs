// The settings a production build cannot do without. An address left out would silently point
// the app at its own origin (on a phone, nothing there), so `vite build` in production mode
// refuses to start until each one is set, and says which.

const absolute = (value) => /^https?:\/\/[^\s/]+/.test(value);

/** name → what it is, and a check of its form (undefined: any text will do). */
const required = {
  VITE_API_URL: {
    meaning: "the production API base URL, ending in /api",
    valid: (value) => absolute(value) && /\/api\/?$/.test(value),
  },
  VITE_WEB_SITE_URL: { meaning: "the public web site address", valid: absolute },
  VITE_MOBILE_SITE_URL: {
    meaning: "the mobile site address, where the assessment pages live",
    valid: absolute,
  },
  VITE_CONTACT_EMAIL: {
    meaning: "the contact address shown in the privacy terms",
    valid: (value) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value),
  },
};

/** Analytics may stay off (both empty); a token without its host, or the reverse, is a mistake. */
const analytics = {
  VITE_ANALYTICS_TOKEN: {
    meaning: "the analytics project token, 32 hexadecimal digits",
    valid: (value) => /^[0-9a-f]{32}$/i.test(value),
  },
  VITE_ANALYTICS_HOST: { meaning: "the analytics API host", valid: absolute },
};

/** One line per setting that is missing or malformed in `env`; empty when the build may go on. */
export function productionSettingProblems(env) {
  const problems = [];
  const check = (settings) => {
    for (const [name, { meaning, valid }] of Object.entries(settings)) {
      const value = (env[name] ?? "").trim();
      if (value === "") problems.push(`${name} is missing: ${meaning}`);
      else if (!valid(value)) problems.push(`${name} is not valid (${JSON.stringify(value)}): ${meaning}`);
    }
  };
  check(required);
  const analyticsSet = Object.keys(analytics).filter((name) => (env[name] ?? "").trim() !== "");
  if (analyticsSet.length > 0) check(analytics);
  return problems;
}

/** Throws, naming every problem, unless `env` holds all that a production build needs. */
export function assertProductionSettings(env) {
  const problems = productionSettingProblems(env);
  if (problems.length === 0) return;
  throw new Error(
    [
      "The production build needs its settings, in .env.production or the build environment",
      '(see "Settings" in README.md):',
      ...problems.map((problem) => `  - ${problem}`),
    ].join("\n"),
  );
}
