/*
 * Pins down how a route path is taken apart: `parseQuery` decodes the query into lists of values,
 * and `matchRoute` compares the rest with the route templates and hands back the parsed query
 * beside the route found.
 */
import { matchRoute, parseQuery } from "./matchRoute";

describe("parseQuery", () => {
  it.each([
    ["a=1&b=2", { a: ["1"], b: ["2"] }],
    ["name=Ann+Lee&city=S%C3%A3o%20Paulo", { name: ["Ann Lee"], city: ["São Paulo"] }],
    ["email=ann%2Btag%40mail.test", { email: ["ann+tag@mail.test"] }],
    ["id=1&id=2", { id: ["1", "2"] }],
    ["q=a=b", { q: ["a=b"] }],
    ["flag&x=", { flag: [""], x: [""] }],
    ["&&a=1&", { a: ["1"] }],
    ["", {}],
  ])("%j", (query, expected) => {
    expect(parseQuery(query)).toEqual(expected);
  });

  it.each([
    ["p=100%", "100%"],
    ["p=%E0%A4%A", "%E0%A4%A"],
    ["p=50%+off%20now", "50% off now"],
  ])("keeps a malformed escape as written: %s", (query, value) => {
    // Decoding the whole of "50% off%20now" throws, so each run of escapes is decoded alone: "%20"
    // becomes a blank and the stray "%" stays.
    expect(parseQuery(query).p).toEqual([value]);
  });

  it("does not let a key reach the object's prototype", () => {
    const params = parseQuery("constructor=x&__proto__=y");
    // Only own keys count as already present; otherwise the inherited `constructor` would be taken
    // for a list to push to.
    expect(params.constructor).toEqual(["x"]);
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
    expect(Object.keys(params)).toEqual(["constructor", "__proto__"]);
  });
});

describe("matchRoute", () => {
  const routes = [{ path: "/me/settings" }, { path: "/video/local" }, { path: "/course/select" }];

  it.each([
    ["/me/settings", "/me/settings", {}],
    ["me/settings", "/me/settings", {}],
    ["/course/select", "/course/select", {}],
    ["/course/select?lessonId=42", "/course/select", { lessonId: ["42"] }],
    // An unencoded "/" in a value stays in the value.
    ["/video/local?url=/data/a.mp4", "/video/local", { url: ["/data/a.mp4"] }],
  ])("%s", (path, template, params) => {
    expect(matchRoute(routes, path)).toEqual({ route: { path: template }, params });
  });

  it.each(["/me", "/me/settings/more", "/nothing", "", "/"])("finds no route for %j", (path) => {
    // Whole paths are compared, so neither a prefix nor a longer path matches; "" and "/" both
    // come down to the key "/".
    expect(matchRoute(routes, path)).toBeUndefined();
  });
});
