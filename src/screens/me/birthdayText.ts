// The profile's birthday: the server sends "yyyy/MM/dd"; the app shows and sends other forms.
import { format } from "date-fns";

/** The date of a birthday text read strictly as "yyyy/MM/dd" (a real day), else undefined. */
export function parseProfileBirthday(text: string | undefined): Date | undefined {
  const match = /^(\d{4})\/(\d{2})\/(\d{2})$/.exec(text ?? "");
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : undefined;
}

/** The profile screen's "MM/dd/yyyy"; a text in another form is shown as the server sent it. */
export function displayedBirthday(text: string | undefined): string {
  const date = parseProfileBirthday(text);
  return date ? format(date, "MM/dd/yyyy") : (text ?? "");
}

/** The edit screen's and the request's "yyyy-MM-dd". */
export function requestBirthday(date: Date): string {
  return format(date, "yyyy-MM-dd");
}
