// What a form shows when its request fails: the server's own "message" for a 400, the
// generic "submit_failed" for any other failure of the HTTP client, and nothing for a failure
// that is not the client's (an unexpected 2xx, a fault in the form's own success handling).
import { HttpError } from "#/platform/http";

export type FormErrorDisplay =
  { kind: "message"; message: string } | { kind: "key"; key: "submit_failed" } | undefined;

function messageOf(body: unknown): string | undefined {
  let value = body;
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  const message = (value as Record<string, unknown>).message;
  return typeof message === "string" ? message : undefined;
}

export function formError(error: unknown): FormErrorDisplay {
  if (!(error instanceof HttpError)) return undefined;
  if (error.type === "response" && error.status === 400) {
    const message = messageOf(error.body);
    return message === undefined ? undefined : { kind: "message", message };
  }
  return { kind: "key", key: "submit_failed" };
}

/** The toast text for `error` ("" for none), with `text` looking up translated keys. */
export function formErrorText(error: unknown, text: (key: string) => string): string {
  const display = formError(error);
  if (!display) return "";
  return display.kind === "message" ? display.message : text(display.key);
}
