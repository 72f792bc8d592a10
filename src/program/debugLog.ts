// Debug output of failed requests: only the kind of failure and the status, never what a
// request or reply held (headers, tokens, reviews, comments).
import { UnexpectedReplyError } from "#/api/Api";
import { HttpError } from "#/platform/http";

/** What the log may say about `error`. */
export function failureSummary(error: unknown): string {
  if (error instanceof HttpError)
    return error.status === undefined ? error.type : `${error.type} ${error.status}`;
  if (error instanceof UnexpectedReplyError) return `unexpected reply ${error.response.status}`;
  return error instanceof Error ? error.name : typeof error;
}

export function logFailure(context: string, error: unknown): void {
  console.debug(`${context} failed: ${failureSummary(error)}`);
}
