// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CourseListModel } from "#/models/CourseListModel";
import { CourseModel } from "#/models/CourseModel";
import { StudyModel } from "#/models/StudyModel";
import { UserModel } from "#/models/UserModel";
import { startDevServer } from "./app.mjs";

/**
 * One server serves most of the tests; the two that need a static directory start and close one of
 * their own, because staticDir is given at start.
 */
let server;
// Port 0 lets the system choose a free port, so addresses have to be built from server.url, which
// is known once this hook has finished.
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
// The arrow returns the fetch promise, so the runner waits for the reset before it starts a test.
// Tests that join courses, register accounts or read the request log by position depend on that
// order.
beforeEach(() => fetch(`${server.url}/__dev/reset`, { method: "POST" }));

/**
 * Paths are given without the /api prefix. Addresses under /__dev, /media and /analytics lie
 * outside it and are fetched through server.url directly.
 */
const api = (path, init = {}) => fetch(`${server.url}/api${path}`, init);
/**
 * Builds the init object for a JSON POST. The extra headers are spread last, so a caller can add
 * one, such as Accept-Language, or replace the content type.
 */
const json = (body, headers = {}) => ({
  method: "POST",
  headers: { "Content-Type": "application/json; charset=utf-8", ...headers },
  body: JSON.stringify(body),
});

/**
 * Returns a headers object rather than the bare token, so callers can pass it straight on as
 * headers. The status check makes a failed login show up here and not as a puzzling 401 later on.
 */
async function signIn() {
  const res = await api(
    "/authenticate",
    json({ username: "learner@zorvu.example", password: "Learner123", rememberMe: true }),
  );
  expect(res.status).toBe(200);
  return { Authorization: `Bearer ${(await res.json()).token}` };
}

describe("paging", () => {
  it("walks the whole catalogue page by page", async () => {
    const ids = [];
    // The made-up page -1 gets the loop started and marks the first request, which leaves the page
    // parameter out and so also checks that the server begins at page 0.
    let page = { number: -1, last: false };
    const numbers = [];
    while (!page.last) {
      // Later requests ask for the number the server last reported plus one, so a reply with a
      // wrong number leads the walk astray and fails the checks below.
      const query = page.number < 0 ? "size=10" : `size=10&page=${page.number + 1}`;
      page = await (await api(`/courses/pelmora/list?${query}`)).json();
      numbers.push(page.number);
      ids.push(...page.content.map((c) => c.id));
    }
    expect(numbers).toEqual([0, 1, 2]);
    expect(ids).toHaveLength(30);
    // A length of 30 alone would still pass if one course came twice and another was left out; the
    // set shows that no id repeats.
    expect(new Set(ids).size).toBe(30);
  });

  // Each row is a filter and its expected number of courses. All counts are below the page size of
  // 10, so page 0 must also be the last one, even for the filter that matches nothing.
  it.each([
    ["rootCategoryCode=MED", 5],
    ["rootCategoryCode=BIZ", 6],
    ["rootCategoryCode=TECH&categoryCode=TECH_NET", 0],
    ["rootCategoryCode=TECH&categoryCode=TECH_AI", 6],
  ])("filters by %s", async (filter, count) => {
    const page = await (await api(`/courses/pelmora/list?size=10&${filter}`)).json();
    expect(page).toMatchObject({ number: 0, last: true });
    expect(page.content).toHaveLength(count);
  });

  it("pages the study plan by status with the same filter", async () => {
    const auth = await signIn();
    const first = await (
      await api("/courses/course-plan/search?size=10&status=LEARNING", { headers: auth })
    ).json();
    const second = await (
      await api("/courses/course-plan/search?size=10&status=LEARNING&page=1", { headers: auth })
    ).json();
    // Twelve entries have this status: ten fill page 0, which must not claim to be the last, and
    // two are left for page 1.
    expect([first.content.length, first.last, second.number, second.last]).toEqual([10, false, 1, true]);
    expect(second.content).toHaveLength(2);
  });

  it("refuses a page that is not a number, as text", async () => {
    const res = await api("/courses/pelmora/list?size=10&page=x");
    expect(res.status).toBe(400);
    expect(res.headers.get("content-type")).toMatch(/^text\/plain/);
  });
});

describe("language", () => {
  // Each row gives a language, the name of the second root category and the name of country AX.
  // The undefined row sets no language and expects the English names.
  it.each([
    ["en-US", "Medicine and Health", "Åland Islands"],
    ["zh-CN", "医学与健康", "奥兰群岛"],
    ["fr-FR", "Médecine et santé", "Îles Åland"],
    [undefined, "Medicine and Health", "Åland Islands"],
  ])("follows Accept-Language %s", async (lang, category, country) => {
    const headers = lang ? { "Accept-Language": lang } : {};
    const categories = await (await api("/courses/category-list", { headers })).json();
    const countries = await (await api("/geo/countries", { headers })).json();
    expect(categories[1].name).toBe(category);
    // toEqual compares the whole entry, so a country may carry nothing besides its code and name.
    expect(countries.find((c) => c.code === "AX")).toEqual({ code: "AX", name: country });
  });
});

describe("errors", () => {
  // The e-mail is the one signIn uses, so it is already taken. The reply is read as text and
  // parsed by hand because its content type is text/plain, and the message must follow the
  // request's language.
  it("sends error bodies as text holding JSON with a message", async () => {
    const res = await api(
      "/register",
      json({ email: "learner@zorvu.example" }, { "Accept-Language": "fr-FR" }),
    );
    expect(res.status).toBe(400);
    expect(res.headers.get("content-type")).toMatch(/^text\/plain/);
    expect(JSON.parse(await res.text())).toEqual({ message: "Cette adresse e-mail est déjà enregistrée." });
  });

  it.each([
    ["GET", "/account"],
    ["GET", "/courses/course-record/search?size=10"],
    ["DELETE", "/courses/study-plans?courseIds=c01"],
    ["POST", "/courses/c01/join-course-plan"],
  ])("answers %s %s with 401 without a known token", async (method, path) => {
    // Both a missing header and a token the server never issued must give 401, so looking for the
    // header alone would not be enough.
    for (const headers of [{}, { Authorization: "Bearer not-a-session" }]) {
      const res = await api(path, { method, headers });
      expect(res.status).toBe(401);
    }
  });

  it("fails, stalls and then answers again as told", async () => {
    // Tells the server how to treat a coming request to the given path. An instruction is used up
    // by one request, which is why each step sets a new one before it calls the endpoint.
    const control = (body) => fetch(`${server.url}/__dev/fail`, json(body));
    await control({ path: "/courses/category-list", status: 500 });
    expect((await api("/courses/category-list")).status).toBe(500);
    // The second call succeeds without a reset, which shows that the 500 applied once.
    expect((await api("/courses/category-list")).status).toBe(200);

    // The path may be written with the /api prefix, as here, or without it, as in the other steps.
    // With stall set to true no headers arrive, so fetch itself rejects when the 300 ms signal
    // fires.
    await control({ path: "/api/courses/category-list", stall: true });
    const stalled = api("/courses/category-list", { signal: AbortSignal.timeout(300) });
    await expect(stalled).rejects.toThrow();

    // Stalling the body lets the status and headers through, so fetch resolves with 200. The same
    // abort signal still covers reading the body, and text() is what rejects.
    await control({ path: "/courses/category-list", stall: "body" });
    const headersOnly = await api("/courses/category-list", { signal: AbortSignal.timeout(300) });
    expect(headersOnly.status).toBe(200);
    await expect(headersOnly.text()).rejects.toThrow();

    await control({ path: "/courses/category-list", status: 204 });
    const empty = await api("/courses/category-list");
    expect([empty.status, await empty.text()]).toEqual([204, ""]);
  });
});

describe("session and study plan", () => {
  it("joins, lists and leaves a course, and the detail follows", async () => {
    const auth = await signIn();
    // Fetches the course detail anew on each call, so the three checks see the server's current
    // state and not an earlier reply.
    const joined = async () =>
      (await (await api("/courses/c09", { headers: auth })).json()).isJoinLearningPlan;
    expect(await joined()).toBe(0);
    expect((await api("/courses/c09/join-course-plan", { method: "POST", headers: auth })).status).toBe(200);
    expect(await joined()).toBe(1);
    const notStarted = await (
      await api("/courses/course-plan/search?size=10&status=NOT_START", { headers: auth })
    ).json();
    // The course joined last comes first in the list, ahead of those already in the plan.
    expect(notStarted.content[0].id).toBe("c09");
    // Several ids go in one parameter, separated by commas. The list read afterwards must hold
    // neither c09 nor c04, and the remaining two keep their order.
    await api("/courses/study-plans?courseIds=c09,c04", { method: "DELETE", headers: auth });
    expect(await joined()).toBe(0);
    const after = await (
      await api("/courses/course-plan/search?size=10&status=NOT_START", { headers: auth })
    ).json();
    expect(after.content.map((c) => c.id)).toEqual(["c13", "c18"]);
  });

  it("registers with the e-mail code and signs the new account in", async () => {
    // The plus and at signs change under encodeURIComponent, so this address shows whether the
    // path is decoded properly on its way to the account.
    const email = "a+b@zorvu.example";
    expect((await api(`/email-verify-code/${encodeURIComponent(email)}`, { method: "POST" })).status).toBe(
      200,
    );
    const form = {
      address: { countryCode: "FR" },
      birthday: "2000-02-29",
      email,
      identityCode: "STUDENT",
      name: { firstName: "Ada", lastName: "Byron" },
      password: "Secret123",
      sex: "FEMALE",
    };
    // A wrong code is refused with 400 and does not use up the right one, since the next request
    // registers the same address successfully.
    expect((await api("/register", json({ ...form, pin: "000000" }))).status).toBe(400);
    const res = await api("/register", json({ ...form, pin: "123456" }));
    expect(res.status).toBe(201);
    const me = await (
      await api("/account", { headers: { Authorization: `Bearer ${(await res.json()).token}` } })
    ).json();
    // The birthday is sent with dashes and comes back with slashes. toMatchObject lets the profile
    // hold further fields.
    expect(me).toMatchObject({ email, birthday: "2000/02/29", name: { firstName: "Ada" } });
    const recorded = await (await fetch(`${server.url}/__dev/requests`)).json();
    // The log keeps paths as they were sent, still percent-encoded, with the oldest request first.
    // Index 0 is this test's first call because the reset before the test leaves no earlier
    // entries.
    expect(recorded[0].path).toBe("/api/email-verify-code/a%2Bb%40zorvu.example");
  });
});

describe("analytics sink", () => {
  it("decodes base64 batches and people updates", async () => {
    // Base64 can contain plus, slash and equals signs, which have a meaning of their own in form
    // data, so the text is percent-encoded after the data= prefix.
    const encode = (v) => `data=${encodeURIComponent(Buffer.from(JSON.stringify(v)).toString("base64"))}`;
    const post = (path, body) =>
      fetch(`${server.url}/analytics${path}?verbose=1&ip=1&_=1`, {
        method: "POST",
        headers: { "Content-Type": "text/plain" },
        body,
      });
    const track = await post(
      "/track/",
      encode([{ event: "enter_screen", properties: { screen: "course_list" } }]),
    );
    expect(await track.json()).toEqual({ status: 1 });
    // Events are sent as an array, while a people update is a single object; the sink has to
    // accept both shapes.
    await post("/engage/", encode({ $distinct_id: "u-learner", $set: { email: "learner@zorvu.example" } }));
    const seen = await (await fetch(`${server.url}/__dev/analytics`)).json();
    expect(seen.events).toEqual([{ event: "enter_screen", properties: { screen: "course_list" } }]);
    expect(seen.people[0].$set.email).toBe("learner@zorvu.example");
  });
});

describe("built app", () => {
  it("serves files, falls back to index.html, and never leaves its directory", async () => {
    // The served directory is a child of the temporary one, so that secret.txt can lie beside it:
    // present on disk but outside what the server may return.
    const base = mkdtempSync(join(tmpdir(), "zorvu-static-"));
    const dir = join(base, "dist");
    mkdirSync(dir);
    writeFileSync(join(base, "secret.txt"), "outside");
    writeFileSync(join(dir, "index.html"), "<!doctype html><title>app</title>");
    writeFileSync(join(dir, "app.js"), "console.log(1)");
    const app = await startDevServer({ port: 0, staticDir: dir });
    try {
      const get = async (path) => {
        const res = await fetch(`${app.url}${path}`);
        return [res.status, await res.text()];
      };
      expect(await get("/app.js")).toEqual([200, "console.log(1)"]);
      expect(await get("/course/detail")).toEqual([200, "<!doctype html><title>app</title>"]);
      // The slash is written as %2f because fetch resolves a plain /../ before sending and the
      // server would never see it. The reply must be the index page, not the text "outside".
      expect(await get("/..%2fsecret.txt")).toEqual([200, "<!doctype html><title>app</title>"]);
      // Unknown paths under /api give 404 instead of the index page, so a caller expecting JSON is
      // not handed HTML with status 200.
      expect((await get("/api/nothing-here"))[0]).toBe(404);
    } finally {
      // Runs even when a check above fails. The server is closed before the directory it reads
      // from is deleted.
      await app.close();
      rmSync(base, { recursive: true, force: true });
    }
  });
});

describe("packaged reference lists", () => {
  const packaged = (kind, lang) => new URL(`../public/assets/data/${kind}_${lang}.json`, import.meta.url);
  // Looked up with a synchronous call while the tests are being collected, because skipIf needs
  // its answer before any hook or test has run.
  const hasCategories = ["en", "zh", "fr"].every((lang) => existsSync(packaged("category", lang)));
  // Reduces a tree to its codes in order, so names are not compared. A root without children
  // counts as having an empty list.
  const codes = (tree) => tree.map((root) => [root.code, (root.children ?? []).map((c) => c.code)]);

  // The home tab starts from the packaged tree and asks for the server's category lists by its
  // codes, so the two trees must agree.
  it.skipIf(!hasCategories).each(["en", "zh", "fr"])(
    "holds the server's category tree (%s)",
    async (lang) => {
      const file = JSON.parse(readFileSync(packaged("category", lang), "utf8"));
      const served = await (
        await api("/courses/category-list", { headers: { "Accept-Language": lang } })
      ).json();
      expect(codes(file)).toEqual(codes(served));
    },
  );

  // Each row names a packaged file, the endpoint that serves the same list, and the field that
  // identifies an entry: a code, or an id for organizations.
  it.each([
    ["country", "/geo/countries", "code"],
    ["identity", "/i18n/identities", "code"],
    ["position", "/i18n/professionaltitles", "code"],
    ["discipline", "/i18n/disciplines", "code"],
    ["organization", "/educations/all", "id"],
  ])("serves the %s entries of the packaged files", async (kind, path, key) => {
    // The files are named by the short language, while the request carries a full tag, so the
    // server must map en-US to the same list as en.
    for (const [lang, tag] of [
      ["en", "en-US"],
      ["zh", "zh-CN"],
      ["fr", "fr-FR"],
    ]) {
      const served = await (await api(path, { headers: { "Accept-Language": tag } })).json();
      // Keeps an empty list on both sides from counting as a match.
      expect(served.length).toBeGreaterThan(2);
      // Object.keys follows insertion order, so this pins the order of the two fields as well as
      // the absence of others.
      for (const entry of served) expect(Object.keys(entry)).toEqual([key, "name"]);
      expect(JSON.parse(readFileSync(packaged(kind, lang), "utf8"))).toEqual(served);
    }
  });
});

describe("replies the app reads", () => {
  // The app's own readers fail on a wrong type or a missing required value, so every reply it
  // turns into models must pass them.
  it.each(["en-US", "zh-CN", "fr-FR"])("reads every course, list item and detail (%s)", async (lang) => {
    const headers = { "Accept-Language": lang };
    // A size of 100 brings the whole catalogue of 30 onto one page, so no course escapes the loop.
    const page = await (await api("/courses/pelmora/list?size=100", { headers })).json();
    expect(page.content).toHaveLength(30);
    for (const item of page.content) {
      // The result is dropped on purpose: the reader throws on a bad item, and that is the check.
      CourseListModel.fromJson(item);
      // Ids are encoded because one may hold characters that would otherwise split or end the
      // path.
      const path = `/courses/${encodeURIComponent(item.id)}`;
      const detail = CourseModel.fromJson(await (await api(path, { headers })).json());
      expect(detail.id).toBe(item.id);
    }
  });

  it("reads the learner's profile, plan and history", async () => {
    const headers = await signIn();
    const profile = UserModel.fromJson(await (await api("/account", { headers })).json());
    expect(Object.keys(profile.toMap())).toHaveLength(7);
    const pages = [
      ...["NOT_START", "LEARNING", "COMPLETED"].map(
        (s) => `/courses/course-plan/search?size=100&status=${s}`,
      ),
      "/courses/course-record/search?size=100",
    ];
    for (const path of pages) {
      const { content } = await (await api(path, { headers })).json();
      // Without this an empty page would pass unnoticed, as the loop below would have nothing to
      // read. The path is given as the message to show which list failed.
      expect(content.length, path).toBeGreaterThan(0);
      for (const item of content) StudyModel.fromJson(item);
    }
  });
});

describe("avatar uploads", () => {
  it.each([
    ["image/png", "image/png"],
    ["text/html", "application/octet-stream"],
    ["image/svg+xml", "application/octet-stream"],
  ])("serves an upload sent as %s back as %s", async (sent, served) => {
    // These headers hold just the authorization. The content type is left to fetch, which must add
    // the boundary that separates the form's parts.
    const headers = await signIn();
    const form = new FormData();
    // The bytes and the file name are the same in each row, so the declared type alone decides the
    // outcome. HTML and SVG can run scripts when a browser opens them, hence their return as plain
    // binary data.
    form.append("image", new Blob(["<script>1</script>"], { type: sent }), "me.png");
    const { url } = await (
      await api("/users/u-learner/headphoto", { method: "POST", headers, body: form })
    ).json();
    const back = await fetch(url);
    expect(back.headers.get("content-type")).toBe(served);
    // Keeps the browser from guessing a type from the content, which would undo the change to
    // application/octet-stream.
    expect(back.headers.get("x-content-type-options")).toBe("nosniff");
  });
});

describe("me profiles and the update package", () => {
  // Signs in with the password these accounts share and returns the raw account reply, so that
  // tests can look at its fields before the model reads them.
  const profileOf = async (email) => {
    const res = await api(
      "/authenticate",
      json({ username: email, password: "Learner123", rememberMe: true }),
    );
    const { token } = await res.json();
    return (await api("/account", { headers: { Authorization: `Bearer ${token}` } })).json();
  };

  it("serves the profiles the app's model reads, with their odd parts", async () => {
    const sparse = await profileOf("sparse@zorvu.example");
    // The fields must be absent altogether, not null; toHaveProperty would still find a key that
    // holds null.
    expect(sparse).not.toHaveProperty("country");
    expect(sparse).not.toHaveProperty("birthday");
    expect(sparse).not.toHaveProperty("headPhoto");
    expect(UserModel.fromJson(sparse).gender).toBe("others");
    // This birthday is in neither the dashed nor the slashed form seen elsewhere, and the server
    // must pass it on unchanged.
    expect((await profileOf("odd@zorvu.example")).birthday).toBe("31.12.1999");
  });

  it("offers the package at an https address and sends it whole, or shaped without a length", async () => {
    const version = await (await api("/app-version/android")).json();
    expect(version.downloadAddress).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/media\/app\/zorvu\.apk$/);
    const whole = await fetch(`${server.url}/media/app/zorvu.apk`);
    // 3 * 1024 * 1024 is 3145728 bytes. The header is compared as a string, and the body is then
    // counted to show that the two agree.
    expect(whole.headers.get("content-length")).toBe(String(3 * 1024 * 1024));
    expect((await whole.arrayBuffer()).byteLength).toBe(3 * 1024 * 1024);

    // The control endpoint also takes paths outside /api. Without a length the client cannot know
    // the size beforehand, yet the body must still arrive complete.
    await fetch(
      `${server.url}/__dev/fail`,
      json({ path: "/media/app/zorvu.apk", noLength: true, rate: 8 * 1024 * 1024 }),
    );
    const shaped = await fetch(`${server.url}/media/app/zorvu.apk`);
    expect(shaped.headers.get("content-length")).toBeNull();
    expect((await shaped.arrayBuffer()).byteLength).toBe(3 * 1024 * 1024);
  });
});

describe("static files", () => {
  it("serves the built app compressed, with cache headers by kind, and revalidates index.html", async () => {
    const dir = mkdtempSync(join(tmpdir(), "zorvu-static-"));
    mkdirSync(join(dir, "assets", "images"), { recursive: true });
    // The repeated text gives the compressor something worth shrinking, as does the script below.
    writeFileSync(join(dir, "index.html"), "<!doctype html><p>app</p>".repeat(50));
    writeFileSync(join(dir, "assets", "index-AbCd1234.js"), "console.log(1);".repeat(200));
    writeFileSync(join(dir, "assets", "images", "logo.png"), "png");
    const site = await startDevServer({ port: 0, staticDir: dir });
    try {
      const script = await fetch(`${site.url}/assets/index-AbCd1234.js`, {
        headers: { "Accept-Encoding": "br" },
      });
      expect(script.headers.get("content-encoding")).toBe("br");
      expect(script.headers.get("cache-control")).toContain("immutable");
      // fetch undoes the compression itself, so the length is that of the plain script: 15
      // characters 200 times, or 3000.
      expect((await script.text()).length).toBe(15 * 200);
      // The image also lies under assets, but its name has no changing part like the script's, so
      // it gets one day (86400 seconds) and not immutable.
      const image = await fetch(`${site.url}/assets/images/logo.png`);
      expect(image.headers.get("cache-control")).toBe("public, max-age=86400");
      // An app route has no file of its own and receives index.html, which must be checked again
      // on each use so that a new build is noticed.
      const page = await fetch(`${site.url}/some/route`, { headers: { "Accept-Encoding": "gzip" } });
      expect(page.headers.get("content-encoding")).toBe("gzip");
      expect(page.headers.get("cache-control")).toBe("no-cache");
      // The tag obtained through the route is sent for the root address. A 304 shows that both
      // stand for the same page in the same encoding.
      const again = await fetch(`${site.url}/`, {
        headers: { "Accept-Encoding": "gzip", "If-None-Match": page.headers.get("etag") ?? "" },
      });
      expect(again.status).toBe(304);
    } finally {
      await site.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
