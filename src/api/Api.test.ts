/*
 * Pins down what the API client sends and how it treats replies: headers, wrapped bodies, error
 * classes, and the encoding of arguments in paths and queries. The global fetch is replaced, so
 * each test supplies its reply through stubFetch and, where the request matters, reads it back
 * through sent. The language and the token sit on shared instances and the time zone in the
 * environment. All three are cleared after each test, or a header arranged by one case would show
 * up in the next.
 */
import { Api, HttpMethod, UnexpectedReplyError } from "#/api/Api";
import { AuthApi } from "#/api/AuthApi";
import { CourseApi } from "#/api/CourseApi";
import { StudyApi } from "#/api/StudyApi";
import { Application } from "#/config/Application";
import { HttpError } from "#/platform/http";
import { UserCenter } from "#/program/UserCenter";

/**
 * The body defaults to null because the Response constructor throws when a 204 is given any body,
 * even an empty text.
 */
function reply(status: number, body: string | null = null, contentType = "application/json") {
  return new Response(body, { status, headers: { "Content-Type": contentType } });
}

/**
 * Takes a function rather than a finished reply, since a Response body can be read just once; the
 * default builds a new one per call.
 */
function stubFetch(response: () => Response = () => reply(200, "{}")) {
  return vi.spyOn(globalThis, "fetch").mockImplementation(async () => response());
}

/** The URL, method, headers and body of the one request sent. */
function sent(spy: ReturnType<typeof stubFetch>) {
  // With exactly one call required, a repeated or extra request fails the test instead of going
  // unnoticed.
  expect(spy).toHaveBeenCalledTimes(1);
  const [url, init] = spy.mock.calls[0] as [string, RequestInit];
  return { url: new URL(url), method: init.method, headers: init.headers as Headers, body: init.body };
}

afterEach(() => {
  Application.shared().languageCode = undefined;
  UserCenter.shared().token = undefined;
  vi.unstubAllEnvs();
});

describe("request headers", () => {
  // These helpers return functions, so building the table changes nothing; the state is set when a
  // case calls arrange().
  const language = (code?: string) => () => {
    Application.shared().languageCode = code;
  };
  const token = (value?: string) => () => {
    UserCenter.shared().token = value;
  };
  const zone = (name: string) => () => {
    vi.stubEnv("TZ", name);
  };

  // A null value means that the header is absent, which holds for an empty token as well as for
  // none. Asia/Kolkata is 5 hours 30 minutes ahead and gives UTC+5: the header carries whole hours
  // and drops the minutes.
  it.each([
    ["no language", language(undefined), "Accept-Language", null],
    ["language en", language("en"), "Accept-Language", "en-US"],
    ["language fr", language("fr"), "Accept-Language", "fr-FR"],
    ["language zh", language("zh"), "Accept-Language", "zh-CN"],
    ["a token", token("abc.def"), "Authorization", "Bearer abc.def"],
    ["an empty token", token(""), "Authorization", null],
    ["no token", token(undefined), "Authorization", null],
    ["UTC", zone("UTC"), "Client-Timezone", "UTC+0"],
    ["UTC-5", zone("America/Bogota"), "Client-Timezone", "UTC-5"],
    ["UTC+5:30", zone("Asia/Kolkata"), "Client-Timezone", "UTC+5"],
  ])("with %s sends %s %s", async (_, arrange, header, value) => {
    arrange();
    const spy = stubFetch();
    await Api.fetch("/account", HttpMethod.GET);
    expect(sent(spy).headers.get(header)).toBe(value);
  });
});

describe("replies", () => {
  // An object passes unchanged, while an array or a plain text is put under `data`, so callers get
  // an object in these cases too.
  it.each([
    ["an object as it is", reply(200, '{"token":"t"}'), { token: "t" }],
    ["an array wrapped", reply(200, '[{"code":"FR"}]'), { data: [{ code: "FR" }] }],
    ["a text wrapped", reply(201, "done", "text/plain"), { data: "done" }],
  ])("passes %s", async (_, response, expected) => {
    stubFetch(() => response);
    await expect(Api.fetch("/geo/countries", HttpMethod.GET)).resolves.toEqual(expected);
  });

  it("fails a 204 with the reply, not as an HTTP error", async () => {
    stubFetch(() => reply(204));
    // Turns the rejection into a value, so that both its class and its fields can be checked.
    const error = await Api.fetch("/x", HttpMethod.POST).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnexpectedReplyError);
    expect((error as UnexpectedReplyError).response.status).toBe(204);
  });

  // The content type decides how an error body is read, not its look: the same JSON text stays a
  // string as text/plain and becomes an object as application/json.
  it.each([
    [reply(400, '{"message":"m"}', "text/plain"), 400, '{"message":"m"}'],
    [reply(400, '{"message":"m"}'), 400, { message: "m" }],
    [reply(500, "oops", "text/html"), 500, "oops"],
  ])("fails other statuses as response errors", async (response, status, body) => {
    stubFetch(() => response);
    const error = await Api.fetch("/x", HttpMethod.POST).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ type: "response", status, body });
  });
});

describe("endpoint paths", () => {
  it("sends an e-mail address with a plus sign as one path segment", async () => {
    const spy = stubFetch();
    await AuthApi.fetchCaptcha("a+b@zorvu.example");
    const { url, method, body } = sent(spy);
    expect([method, url.pathname, body]).toEqual([
      "POST",
      "/api/email-verify-code/a%2Bb%40zorvu.example",
      "{}",
    ]);
    // Decoding once gives the address back, which shows that it was encoded exactly once; a second
    // encoding would have left %2B in the result.
    expect(decodeURIComponent(url.pathname.split("/").at(-1) ?? "")).toBe("a+b@zorvu.example");
  });

  it("sends two ids to delete as one comma-joined query value", async () => {
    const spy = stubFetch();
    await StudyApi.deleteStudyByIds({ courseIds: ["c09", "c04"].join(",") });
    const { url, method } = sent(spy);
    expect([method, url.pathname, url.search]).toEqual([
      "DELETE",
      "/api/courses/study-plans",
      "?courseIds=c09%2Cc04",
    ]);
    // The comma travels as %2C inside a single value, so the query holds one entry, not one per
    // id.
    expect(url.searchParams.getAll("courseIds")).toEqual(["c09,c04"]);
  });

  it("keeps identifiers from changing the path's structure", async () => {
    const spy = stubFetch();
    // Without encoding, "../c1" would climb a level when the URL is parsed, the slash in "l/2"
    // would add a segment and the question mark would begin a query.
    await CourseApi.courseAddHistory("../c1", "l/2?x");
    const { url, method } = sent(spy);
    expect([method, url.pathname, url.search]).toEqual([
      "PUT",
      "/api/courses/course-plan/..%2Fc1/course-lesson/l%2F2%3Fx",
      "",
    ]);
  });

  // URL parsing resolves dot segments even when they are written as %2e, and an empty id leaves an
  // empty segment. Such ids must therefore be rejected before any request is sent.
  it.each(["..", ".", ""])("refuses the id %j, which no encoding keeps one segment", async (id) => {
    const spy = stubFetch();
    await expect(CourseApi.courseDetail(id, {})).rejects.toThrow(TypeError);
    await expect(CourseApi.courseAddHistory("c1", id)).rejects.toThrow(TypeError);
    expect(spy).not.toHaveBeenCalled();
  });

  it("asks for a next page with the same filters", async () => {
    const spy = stubFetch();
    await StudyApi.studylist({ size: "10", status: "LEARNING", page: String(0 + 1) });
    const { url } = sent(spy);
    expect(url.pathname).toBe("/api/courses/course-plan/search");
    expect(Object.fromEntries(url.searchParams)).toEqual({ size: "10", status: "LEARNING", page: "1" });
  });

  it("uploads the avatar as the field image named after the file", async () => {
    const spy = stubFetch(() => reply(200, '{"url":"https://img/1.png"}'));
    // The upload's name is the last part of the path, me.png, and a Blob made without a type is
    // sent as application/octet-stream. The space in the user id becomes %20.
    const result = await AuthApi.uploadAvatar("u 1", { path: "/tmp/pick/me.png", data: new Blob(["x"]) });
    const { url, method, body } = sent(spy);
    expect([method, url.pathname, result]).toEqual([
      "POST",
      "/api/users/u%201/headphoto",
      { url: "https://img/1.png" },
    ]);
    const file = (body as FormData).get("image") as File;
    expect([file.name, file.type]).toEqual(["me.png", "application/octet-stream"]);
  });
});
