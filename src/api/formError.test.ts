/*
 * Runs `formError` over a table of failures and compares what a form would show. A 400 yields its
 * "message" whether the body arrives as JSON text or as a parsed object, and nothing when no
 * string message can be read from it. Other `HttpError`s give the generic key, while errors of
 * other classes give undefined.
 */
import { UnexpectedReplyError } from "#/api/Api";
import { formError } from "#/api/formError";
import { HttpError } from "#/platform/http";

const submitFailed = { kind: "key", key: "submit_failed" };

describe("formError", () => {
  // Each row holds the case name that fills `%s`, the error, and the expected display, where
  // undefined means the form shows nothing.
  it.each([
    [
      "a 400 with a JSON text",
      new HttpError("response", 400, '{"message":"Code expired"}'),
      { kind: "message", message: "Code expired" },
    ],
    [
      "a 400 sent as JSON",
      new HttpError("response", 400, { message: "Code expired" }),
      { kind: "message", message: "Code expired" },
    ],
    ["a 400 with plain text", new HttpError("response", 400, "Bad Request"), undefined],
    ["a 400 without a text message", new HttpError("response", 400, '{"message":7}'), undefined],
    ["a 400 with a JSON array", new HttpError("response", 400, '[{"message":"x"}]'), undefined],
    ["a 500", new HttpError("response", 500, '{"message":"internal"}'), submitFailed],
    ["a connect time-out", new HttpError("connectTimeout"), submitFailed],
    ["a receive time-out", new HttpError("receiveTimeout"), submitFailed],
    ["no connection", new HttpError("other"), submitFailed],
    ["a 204", new UnexpectedReplyError({ status: 204, headers: new Headers(), body: "" }), undefined],
    ["a fault of the form's own handling", new TypeError("bad"), undefined],
  ])("%s", (_, error, expected) => {
    expect(formError(error)).toEqual(expected);
  });
});
