// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { EMAIL_PATTERN } from "#/components/account/accountRules";
import { emailCases } from "#test/testEmailAddresses";
import { EMAIL } from "./api.mjs";
import { startDevServer } from "./app.mjs";

let server;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
// The reset replaces the whole server state, sessions included, so a token from `signIn` is good
// for the test that asked for it and no longer.
beforeEach(() => fetch(`${server.url}/__dev/reset`, { method: "POST" }));

const post = (path, body, headers = {}) =>
  fetch(`${server.url}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...headers },
    body: JSON.stringify(body),
  });

/**
 * Returns a header object that `post` takes as its third argument and spreads over its own
 * headers.
 */
async function signIn(email) {
  const res = await post("/api/authenticate", { username: email, password: "Learner123", rememberMe: true });
  return { Authorization: `Bearer ${(await res.json()).token}` };
}

const form = {
  disciplinaryAreaCode: "CS",
  identityCode: "STUDENT",
  identityNumber: "A1",
  jobTitleCode: "P",
  remark: "",
};

describe("accounts of the development server", () => {
  it("refuses what the app refuses: the same e-mail pattern", () => {
    // Comparing the sources catches a difference between the two patterns that the sample
    // addresses would not show.
    expect(EMAIL.source).toBe(EMAIL_PATTERN.source);
    for (const [address, valid] of emailCases) expect(EMAIL.test(address), address).toBe(valid);
  });

  it("answers a code request for an address the app sends with 200, and garbage with 400", async () => {
    expect((await post(`/api/email-verify-code/${encodeURIComponent("name@vip.163.com")}`)).status).toBe(200);
    expect((await post(`/api/email-verify-code/${encodeURIComponent("a@b.com.")}`)).status).toBe(400);
  });

  it("answers a second verification with 400 while one is pending", async () => {
    const pending = await signIn("pending@zorvu.example");
    expect((await post("/api/educations/e-lumen/approvals", form, pending)).status).toBe(400);

    // A rejected account may apply again. The first request turns its status into PENDING, so the
    // same form sent a second time is refused.
    const rejected = await signIn("rejected@zorvu.example");
    expect((await post("/api/educations/e-lumen/approvals", form, rejected)).status).toBe(200);
    const second = await post("/api/educations/e-lumen/approvals", form, rejected);
    expect(second.status).toBe(400);
    expect(JSON.parse(await second.text()).message).toMatch(/already/);
  });

  it("serves a reference list set through the control API until the next reset", async () => {
    // The code holds characters with a meaning of their own in addresses and forms, and has to
    // come back unchanged.
    const list = [{ code: "a&b+c=d%e f", name: "Odd" }];
    expect((await post("/__dev/reference", { kind: "country", list })).status).toBe(200);
    // A function and not a stored reply, because the list is fetched twice: once before the reset
    // and once after it, when the fixture's list is served again.
    const countries = () => fetch(`${server.url}/api/geo/countries`).then((res) => res.json());
    expect(await countries()).toEqual(list);
    await fetch(`${server.url}/__dev/reset`, { method: "POST" });
    expect((await countries()).length).toBeGreaterThan(200);
  });
});
