/*
 * Feeds failureSummary errors that carry a token, a header or private words, and checks that only
 * the kind and status come out.
 */
import { describe, expect, it } from "vitest";
import { UnexpectedReplyError } from "#/api/Api";
import { HttpError } from "#/platform/http";
import { failureSummary } from "./debugLog";

describe("failureSummary", () => {
  it.each([
    [
      new HttpError("response", 400, { message: "token abc123 refused", content: "my review" }),
      "response 400",
    ],
    [new HttpError("connectTimeout"), "connectTimeout"],
    [
      new UnexpectedReplyError({
        status: 204,
        headers: new Headers({ Authorization: "Bearer x" }),
        body: "",
      }),
      "unexpected reply 204",
    ],
    [new TypeError("comment: my private words"), "TypeError"],
  ])("tells only the kind and status of %s", (error, summary) => {
    // Compares the whole string, so any extra text after the status fails.
    expect(failureSummary(error)).toBe(summary);
  });
});
