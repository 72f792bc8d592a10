import { formError } from "#/api/formError";
import { showToast } from "#/platform/toast";
import type { Translations } from "#/translations";

/** Shows a failed form request: the server's own text for a 400, else "submit_failed". */
export function showFormError(error: unknown, t: Translations): void {
  const display = formError(error);
  if (!display) return;
  showToast(display.kind === "message" ? display.message : t.text(display.key));
}
