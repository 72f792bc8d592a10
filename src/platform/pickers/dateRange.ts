// The choices of a year-month-day picker between two dates: the months of the first and last
// year and the days of the first and last month are cut to the range.

export interface DayParts {
  year: number;
  /** 0 for January. */
  month: number;
  day: number;
}

export function partsOf(date: Date): DayParts {
  return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

export interface DateColumns {
  years: number[];
  months: number[];
  days: number[];
}

/** The years, months and days on offer around `value`, which is first clamped into the range. */
export function dateColumns(value: DayParts, min: DayParts, max: DayParts): DateColumns {
  const at = clampParts(value, min, max);
  const years = range(min.year, max.year);
  const firstMonth = at.year === min.year ? min.month : 0;
  const lastMonth = at.year === max.year ? max.month : 11;
  const firstDay = at.year === min.year && at.month === min.month ? min.day : 1;
  const lastDay = at.year === max.year && at.month === max.month ? max.day : daysInMonth(at.year, at.month);
  return { years, months: range(firstMonth, lastMonth), days: range(firstDay, lastDay) };
}

function compare(a: DayParts, b: DayParts): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** `value` moved into [min, max], its day cut to the length of its month. */
export function clampParts(value: DayParts, min: DayParts, max: DayParts): DayParts {
  if (compare(value, min) < 0) return { ...min };
  if (compare(value, max) > 0) return { ...max };
  return { ...value, day: Math.min(value.day, daysInMonth(value.year, value.month)) };
}
