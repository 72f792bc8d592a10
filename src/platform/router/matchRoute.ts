// Path resolution: route paths are "a/b" or "/a/b", optionally with a query string whose
// keys and values are "+"-for-blank and percent-encoded once by the caller.
import type { RouteParams } from "./types";

/** Decodes "+" and percent escapes; a malformed escape stays as it was written. */
export function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, " ");
  try {
    return decodeURIComponent(spaced);
  } catch {
    // Decode each run of escapes on its own, so one stray "%" does not spoil the rest.
    return spaced.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

/** The query string as a map from key to all of its values, in order. */
export function parseQuery(query: string): RouteParams {
  const params: RouteParams = {};
  for (const pair of query.split("&")) {
    if (pair === "") continue;
    const cut = pair.indexOf("=");
    const key = decodeComponent(cut < 0 ? pair : pair.slice(0, cut));
    const value = cut < 0 ? "" : decodeComponent(pair.slice(cut + 1));
    if (key === "") continue;
    if (Object.hasOwn(params, key)) params[key].push(value);
    // Defined, not assigned: a key such as "__proto__" must become a key, not a prototype.
    else Object.defineProperty(params, key, { value: [value], enumerable: true, writable: true });
  }
  return params;
}

/** The path's components, without the optional leading "/" and without the query string. */
function componentsOf(path: string): string[] {
  const parts = path.replace(/^\//, "").split("/");
  if (parts.length > 1 && parts[parts.length - 1] === "") parts.pop();
  return parts;
}

export interface PathParts {
  components: string[];
  params: RouteParams;
}

/**
 * Splits a route path into its components and its query. The query starts at the first "?",
 * so an unencoded "/" inside a value cannot break the path apart.
 */
export function splitPath(path: string): PathParts {
  const cut = path.indexOf("?");
  const route = cut < 0 ? path : path.slice(0, cut);
  return { components: componentsOf(route), params: parseQuery(cut < 0 ? "" : path.slice(cut + 1)) };
}

/** The same route template, however it was written ("me/settings" is "/me/settings"). */
export function routeKey(path: string): string {
  return `/${splitPath(path).components.join("/")}`;
}

export interface RouteMatch<T> {
  route: T;
  params: RouteParams;
}

/** The first route whose template is the path's, with the path's query; undefined for none. */
export function matchRoute<T extends { path: string }>(
  routes: readonly T[],
  path: string,
): RouteMatch<T> | undefined {
  const { components, params } = splitPath(path);
  const key = `/${components.join("/")}`;
  const route = routes.find((candidate) => routeKey(candidate.path) === key);
  return route ? { route, params } : undefined;
}

/** The first value of `key`, or undefined when the query does not have it. */
export function firstValue(params: RouteParams, key: string): string | undefined {
  return params[key]?.[0];
}
