/*
 * Follows one stored session through an app start: the token moves from the plain store to an
 * encrypted one, the profile and reference lists load, and analytics learn who the user is. The
 * test obtains the token over HTTP first, so it can compare each later trace with a known value.
 * It ends with a reload, which has only the encrypted copy to work from.
 */
import { expect, type RecordedRequest, type TestServer, test } from "./fixtures";

test.use({ locale: "en-US" });

const learner = { email: "learner@zorvu.example", userId: "u-learner" };

async function signIn(server: TestServer): Promise<string> {
  const reply = await fetch(`${server.url}/api/authenticate`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username: learner.email, password: "Learner123", rememberMe: true }),
  });
  return ((await reply.json()) as { token: string }).token;
}

/**
 * Each number is the expected delay in milliseconds after the first path in the list. The order
 * matters: the test measures from entry 0 and waits for entry 5 as the latest.
 */
const referencePaths = [
  ["/api/courses/category-list", 0],
  ["/api/i18n/identities", 1000],
  ["/api/geo/countries", 2000],
  ["/api/educations/all", 2200],
  ["/api/i18n/professionaltitles", 2500],
  ["/api/i18n/disciplines", 2800],
] as const;

/**
 * The name is lowered before the lookup because the recorded headers are keyed in lower case.
 */
const header = (request: RecordedRequest, name: string) => request.headers[name.toLowerCase()];

test("a stored session is restored, refreshed, identified and reported", async ({ page, server }) => {
  const token = await signIn(server);
  const { userId } = learner;
  await page.addInitScript(
    ([value]) => {
      // Only on the first load: the app must move the plain token, not find it there again.
      if (!sessionStorage.getItem("seeded")) {
        // Init scripts run again on a reload, and sessionStorage survives one in the same tab, so
        // this mark still holds at the end of the test.
        sessionStorage.setItem("seeded", "1");
        localStorage.setItem("language", "en");
        localStorage.setItem("Zorvu_token", value);
      }
    },
    [token],
  );
  await page.goto("/");
  await expect(page.getByRole("tab")).toHaveText(["Home", "Study", "Assessment", "Me"], { timeout: 5000 });

  await expect
    .poll(async () => (await server.requests({ method: "GET", path: "/api/account" })).length)
    .toBe(1);
  const [profile] = await server.requests({ method: "GET", path: "/api/account" });
  expect(header(profile, "Authorization")).toBe(`Bearer ${token}`);
  expect(header(profile, "Accept-Language")).toBe("en-US");
  expect(header(profile, "Client-Timezone")).toMatch(/^UTC[+-]\d+$/);

  // The token left the plain store for the encrypted one.
  expect(await page.evaluate(() => localStorage.getItem("Zorvu_token"))).toBeNull();
  // Searches the values of all keys, so a readable copy under another name would fail as well.
  expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain(token);

  await expect
    .poll(async () => (await server.requests({ path: referencePaths[5][0] })).length, { timeout: 6000 })
    .toBe(1);
  const times: number[] = [];
  for (const [path] of referencePaths) {
    const sent = await server.requests({ method: "GET", path });
    // The path is passed as the message, so a failure names the list it concerns.
    expect(sent, path).toHaveLength(1);
    times.push(Date.parse(sent[0].time));
  }
  referencePaths.forEach(([path, delay], index) => {
    const elapsed = times[index] - times[0];
    // The window runs from 100 ms early to just under 800 ms late: the list due at 1000 must
    // arrive from 900 up to, but not including, 1800 ms.
    expect(elapsed, path).toBeGreaterThanOrEqual(delay - 100);
    expect(elapsed, path).toBeLessThan(delay + 800);
  });

  await expect
    .poll(async () => (await server.analytics()).people.some((p) => p.$distinct_id === userId), {
      timeout: 5000,
    })
    .toBe(true);
  const people = (await server.analytics()).people.filter((p) => p.$distinct_id === userId);
  // A user's data may be spread over several updates, so it is enough that one of them sets the
  // e-mail.
  expect(people.some((p) => (p.$set as Record<string, unknown> | undefined)?.email === learner.email)).toBe(
    true,
  );

  await page.getByRole("tab", { name: "Study" }).click();
  await expect
    .poll(async () =>
      (await server.analytics()).events.some(
        (e) => e.event === "enter_screen" && e.properties.screen_name === "study",
      ),
    )
    .toBe(true);
  const record = await server.analytics();
  expect(JSON.stringify(record)).not.toContain(token);
  const study = record.events.find((e) => e.event === "enter_screen" && e.properties.screen_name === "study");
  expect(study?.properties).toMatchObject({ userId, email: learner.email, languageCode: "en" });

  // A reload restores the session from the encrypted store alone.
  await page.reload();
  await expect
    .poll(async () => (await server.requests({ method: "GET", path: "/api/account" })).length)
    .toBe(2);
  // Entry 0 belongs to the first start, entry 1 to the reload.
  const reloaded = (await server.requests({ method: "GET", path: "/api/account" }))[1];
  expect(header(reloaded, "Authorization")).toBe(`Bearer ${token}`);
});
