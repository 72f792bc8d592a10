// The e-mail pattern and password rule of the account forms, and the birthday's bounds.
import { format } from "date-fns";
import { showToast } from "#/platform/toast";
import type { Translations } from "#/translations";

/**
 * The whole text: a local part of dot-separated runs (no leading, trailing or doubled dot),
 * "@", then domain labels joined by single dots. Every label is letters and digits with
 * hyphens only inside; the last one begins with a letter. Nothing may follow.
 */
export const EMAIL_PATTERN =
  /^[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-zA-Z0-9]+(?:-+[a-zA-Z0-9]+)*\.)+[a-zA-Z][a-zA-Z0-9]*(?:-+[a-zA-Z0-9]+)*$/;

/** New passwords: 8 to 16 ASCII letters and digits, with at least one of each. */
export const PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{8,16}$/;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

export function isValidPassword(text: string): boolean {
  return PASSWORD_RULE.test(text);
}

/** True for a valid e-mail; otherwise shows "enter_valid_email" and returns false. */
export function valideEmail(text: string, t: Translations): boolean {
  if (isValidEmail(text)) return true;
  showToast(t.text("enter_valid_email"));
  return false;
}

/** The earliest birthday the forms accept. */
export const FIRST_BIRTHDAY = new Date(1900, 0, 1);

/** A birthday is a day from 1900-01-01 to today, in local time. */
export function isStorableBirthday(date: Date, now: Date = new Date()): boolean {
  if (Number.isNaN(date.getTime())) return false;
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return date >= FIRST_BIRTHDAY && date < end;
}

/** The birthday as the server takes it, from its local date: "yyyy-MM-dd". */
export function birthdayText(date: Date): string {
  return format(date, "yyyy-MM-dd");
}
