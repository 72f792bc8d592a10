// The account forms' two pickers over the platform sheets: a wheel over a reference list and
// the birthday's date wheels, in the app's language.
import { enUS, fr, zhCN } from "date-fns/locale";
import { Application } from "#/config/Application";
import { showDateSheet, showWheelSheet } from "#/platform/pickers";
import type { ReferenceEntry } from "#/program/AppData";
import type { Translations } from "#/translations";
import { FIRST_BIRTHDAY, isStorableBirthday } from "./accountRules";

function labels(t: Translations) {
  return { confirm: t.text("confirm"), cancel: t.text("cancel") };
}

/**
 * The list wheel sheet over `list`: starts at the first entry every time, and resolves with the
 * `key` ("code", or "id" for organisations) of the entry confirmed, as text. Cancelling, or an
 * empty list, resolves with undefined.
 */
export async function showListWheelSheet(
  list: readonly ReferenceEntry[],
  key: "code" | "id",
  label: string,
  t: Translations,
): Promise<string | undefined> {
  const names = list.map((entry) => (typeof entry.name === "string" ? entry.name : ""));
  const index = await showWheelSheet(Application.router, names, { labels: labels(t), label });
  if (index === undefined) return undefined;
  const value = list[index]?.[key];
  return value === undefined || value === null ? undefined : String(value);
}

/** The name of the first entry of `list` whose `key` is `value`. */
export function entryName(
  list: readonly ReferenceEntry[],
  key: "code" | "id",
  value: string | undefined,
): string | undefined {
  if (value === undefined) return undefined;
  const name = list.find((entry) => entry[key] === value)?.name;
  return typeof name === "string" ? name : undefined;
}

function dateLocale() {
  const code = Application.shared().languageCode;
  return code === "zh" ? zhCN : code === "fr" ? fr : enUS;
}

/**
 * The birthday picker: from 1900-01-01 to today, opening at today whatever was stored before.
 * Resolves with the picked day, or undefined when cancelled.
 */
export async function showBirthdayPicker(t: Translations, now: Date = new Date()): Promise<Date | undefined> {
  const picked = await showDateSheet(Application.router, {
    minDate: FIRST_BIRTHDAY,
    maxDate: now,
    initialDate: now,
    locale: dateLocale(),
    labels: labels(t),
    label: t.text("birthday"),
    wheelLabels: { year: t.text("year"), month: t.text("month"), day: t.text("day") },
  });
  return picked && isStorableBirthday(picked, now) ? picked : undefined;
}
