// Readers of the event payloads the study tab reacts to; a payload of another shape reads as
// nothing, so a garbled post changes nothing.
import { isJsonMap } from "#/models/jsonReader";

function decode(payload: string | undefined): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(payload ?? "");
    return isJsonMap(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** "index" of "tab-changed". */
export function readTabIndex(payload: string | undefined): number | undefined {
  const index = decode(payload)?.index;
  return Number.isInteger(index) ? (index as number) : undefined;
}

/** {"index", "editing"} of "study-edit-update". */
export function readEditUpdate(payload: string | undefined): { index: number; editing: boolean } | undefined {
  const value = decode(payload);
  const index = value?.index;
  const editing = value?.editing;
  if (!Number.isInteger(index) || typeof editing !== "boolean") return undefined;
  return { index: index as number, editing };
}
