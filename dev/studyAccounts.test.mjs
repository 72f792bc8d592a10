// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDevServer } from "./app.mjs";

/**
 * Assigned in beforeAll, so `server.url` can be read only inside tests and the helpers they call,
 * not while `describe` collects the cases.
 */
let server;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

async function tokenOf(email) {
  const res = await fetch(`${server.url}/api/authenticate`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username: email, password: "Learner123", rememberMe: true }),
  });
  return (await res.json()).token;
}

/**
 * Follows the list until a reply says `last` and returns the row count of each page. Since the
 * loop runs at least once, an empty list gives [0], not [].
 */
async function pageSizes(path, token) {
  const sizes = [];
  // A made-up page before the first: -1 marks that nothing has been asked yet.
  let page = { number: -1, last: false };
  while (!page.last) {
    // The first request leaves `page` out, so the server's default start is tested too. Later ones
    // ask for the number in the last reply plus one: after page 0 comes `page=1`.
    const query = page.number < 0 ? "size=10" : `size=10&page=${page.number + 1}`;
    // Paths such as the `?status=` ones already hold a query, so the paging parameters must join
    // with `&` there.
    const res = await fetch(`${server.url}/api${path}${path.includes("?") ? "&" : "?"}${query}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    page = await res.json();
    sizes.push(page.content.length);
  }
  return sizes;
}

describe("accounts for the list ends", () => {
  it.each([
    ["planner@zorvu.example", "/courses/course-record/search", [10, 10, 3]],
    ["reader@zorvu.example", "/courses/course-record/search", [5]],
    ["planner@zorvu.example", "/courses/course-plan/search?status=NOT_START", [5]],
    ["planner@zorvu.example", "/courses/course-plan/search?status=LEARNING", [6]],
    ["planner@zorvu.example", "/courses/course-plan/search?status=COMPLETED", [0]],
  ])("%s %s pages as %j", async (email, path, sizes) => {
    expect(await pageSizes(path, await tokenOf(email))).toEqual(sizes);
  });
});

describe("assessment stand-ins", () => {
  it("hand out base64 tokens that name their user only when encoded in the address", async () => {
    const token = await tokenOf("planner@zorvu.example");
    // These three checks keep the test meaningful: the token must hold characters that change or
    // need escaping in a query. An unencoded `+` is read as a space, which is why the raw token
    // below signs nobody in.
    expect(token).toMatch(/\+/);
    expect(token).toMatch(/\//);
    expect(token).toMatch(/=$/);
    const page = async (value) =>
      (await fetch(`${server.url}/h5/app/assessment?token=${value}&lang=en-US`)).text();
    expect(await page(encodeURIComponent(token))).toContain("Signed in as Ada Quinn");
    expect(await page(token)).toContain("Not signed in");
  });

  it("write a line by script and link to a second page that keeps the session", async () => {
    const token = encodeURIComponent(await tokenOf("planner@zorvu.example"));
    const first = await (await fetch(`${server.url}/h5/app/my/record?token=${token}&lang=fr-FR`)).text();
    expect(first).toContain("<script>");
    // The link is read from HTML source, where `&` is written `&amp;`; unless it is turned back,
    // the parameters after the first would get wrong names.
    const href = /id="next" href="([^"]+)"/.exec(first)?.[1].replaceAll("&amp;", "&");
    const second = await (await fetch(`${server.url}${href}`)).text();
    expect(second).toContain('data-step="2"');
    expect(second).toContain("Connecté en tant que Ada Quinn");
  });
});
