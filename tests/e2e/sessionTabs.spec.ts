/*
 * Replays a race between two tabs that both find an old plain token and move it into encrypted
 * storage at the same moment. Slowed WebCrypto calls force one particular interleaving, and the
 * server's log shows whether each tab still sends the token. A third tab, opened later, proves
 * that what the two left in storage can still be read.
 */
import { expect, test } from "./fixtures";

test.use({ locale: "en-US" });

test("two tabs that start at once with an old plain token both keep the session, and so does the next start", async ({
  context,
  server,
}) => {
  const reply = await fetch(`${server.url}/api/authenticate`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username: "learner@zorvu.example", password: "Learner123", rememberMe: true }),
  });
  const { token } = (await reply.json()) as { token: string };
  await context.addInitScript((value) => {
    // The script runs in each tab of the context, but localStorage is shared, so the mark stops a
    // later tab from putting the plain token back.
    if (localStorage.getItem("seeded")) return;
    localStorage.setItem("seeded", "1");
    localStorage.setItem("language", "en");
    localStorage.setItem("Zorvu_token", value);
  }, token);
  // WebCrypto slowed differently in each tab, so that the first tab stores its key, the second
  // then stores its own and seals with it, and the first seals last with the key it created.
  const tab = async (delays: { generateKey: number; encrypt: number }) => {
    const page = await context.newPage();
    await page.addInitScript((ms) => {
      const subtle = crypto.subtle;
      for (const name of ["generateKey", "encrypt"] as const) {
        // WebCrypto methods throw when called without their SubtleCrypto object, hence the bind
        // before they are wrapped.
        const original = (subtle[name] as (...args: unknown[]) => Promise<unknown>).bind(subtle);
        Object.defineProperty(subtle, name, {
          value: (...args: unknown[]) =>
            new Promise((resolve) => setTimeout(resolve, ms[name])).then(() => original(...args)),
        });
      }
    }, delays);
    return page;
  };
  // If both start together, the first key is ready at about 200 ms and the second at about 400,
  // while the first tab seals only at about 200 + 700 = 900.
  const first = await tab({ generateKey: 200, encrypt: 700 });
  const second = await tab({ generateKey: 400, encrypt: 0 });
  await Promise.all([first.goto("/"), second.goto("/")]);

  const signedIn = async () =>
    (await server.requests({ method: "GET", path: "/api/account" })).filter(
      (request) => request.headers.authorization === `Bearer ${token}`,
    ).length;
  await expect.poll(signedIn, { timeout: 10_000 }).toBe(2);

  // This tab runs at normal speed and raises the count from two to three.
  const next = await context.newPage();
  await next.goto("/");
  await expect.poll(signedIn, { timeout: 10_000 }).toBe(3);
  expect(await next.evaluate(() => localStorage.getItem("Zorvu_token"))).toBeNull();
});
