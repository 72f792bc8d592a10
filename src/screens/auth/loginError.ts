import { HttpError } from "#/platform/http";

/**
 * The toast of a failed sign-in: the server refusing the credentials (a 4xx) is the user's
 * mistake; an outage, a time-out, no connection or a reply without a token is not.
 */
export function loginErrorKey(error: unknown): "email_or_password_wrong" | "submit_failed" {
  const refused =
    error instanceof HttpError &&
    error.type === "response" &&
    error.status !== undefined &&
    error.status >= 400 &&
    error.status < 500;
  return refused ? "email_or_password_wrong" : "submit_failed";
}

/** A sign-in or sign-up reply that holds no usable token. */
export class MissingTokenError extends Error {
  constructor() {
    super("reply without a token");
    this.name = "MissingTokenError";
  }
}

/** The reply's "token" when it is a non-empty text. */
export function tokenOf(reply: Record<string, unknown>): string {
  const token = reply.token;
  if (typeof token !== "string" || token === "") throw new MissingTokenError();
  return token;
}
