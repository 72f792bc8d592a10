/*
 * Shows three linked wheels for year, month and day and turns their position into a date. One
 * `DayParts` value is the single state: a settling wheel changes one part, the whole is clamped
 * into the range, and the lists on offer are computed again from the result. Months count from 0
 * throughout, as in `Date`.
 */
import { format, type Locale } from "date-fns";
import { useState } from "react";
import { clampParts, type DayParts, dateColumns, partsOf } from "./dateRange";
import { type PickerLabels, PickerSheet, SHEET_BAR_HEIGHT, SHEET_HEIGHT } from "./PickerSheet";
import { Wheel } from "./Wheel";
import type { SheetHost } from "./WheelSheet";

export interface DateSheetOptions {
  minDate: Date;
  maxDate: Date;
  initialDate: Date;
  /** Names the months and orders nothing else; Chinese adds its units to the numbers. */
  locale: Locale;
  labels: PickerLabels;
  /** Accessible name of the sheet. */
  label: string;
  /** Accessible names of the three wheels. */
  wheelLabels: { year: string; month: string; day: string };
}

/**
 * A bottom sheet with year, month and day wheels between `minDate` and `maxDate`. Resolves with
 * the picked day (local midnight) on "confirm", or undefined when closed otherwise.
 */
export function showDateSheet(host: SheetHost, options: DateSheetOptions): Promise<Date | undefined> {
  return host.showDialog<Date>((close) => <DateSheet options={options} close={close} />, {
    kind: "sheet",
    barrierColor: "rgba(0,0,0,0.4)",
  });
}

function DateSheet({ options, close }: { options: DateSheetOptions; close: (result?: Date) => void }) {
  const { locale, labels, wheelLabels } = options;
  const min = partsOf(options.minDate);
  const max = partsOf(options.maxDate);
  // Clamped before the first render so that each `indexOf` below finds its part in the lists; an
  // initial date before `minDate` opens at `minDate`.
  const [value, setValue] = useState<DayParts>(() => clampParts(partsOf(options.initialDate), min, max));
  // `Wheel` reads `initialIndex` only when it mounts, so the month and day wheels are keyed by
  // their list's first entry and length. Going from 31 January to February 2023 changes the day
  // key from d1-31 to d1-28, and a new wheel starts at index 27.
  const columns = dateColumns(value, min, max);
  const chinese = locale.code?.startsWith("zh") ?? false;
  const height = SHEET_HEIGHT - SHEET_BAR_HEIGHT;

  // Builds on the latest state, so wheels settling in quick succession don't overwrite each
  // other's part. Clamping can alter the other parts as well.
  const change = (next: Partial<DayParts>) => setValue((old) => clampParts({ ...old, ...next }, min, max));

  return (
    <PickerSheet
      label={options.label}
      labels={labels}
      onCancel={() => close()}
      onConfirm={() => close(new Date(value.year, value.month, value.day))}
    >
      <Wheel
        items={columns.years.map((year) => (chinese ? `${year}年` : String(year)))}
        initialIndex={columns.years.indexOf(value.year)}
        label={wheelLabels.year}
        height={height}
        onSettle={(index) => change({ year: columns.years[index] })}
      />
      <Wheel
        key={`m${columns.months[0]}-${columns.months.length}`}
        items={columns.months.map((month) =>
          format(new Date(2000, month, 1), chinese ? "LLL" : "LLLL", { locale }),
        )}
        initialIndex={columns.months.indexOf(value.month)}
        label={wheelLabels.month}
        height={height}
        onSettle={(index) => change({ month: columns.months[index] })}
      />
      <Wheel
        key={`d${columns.days[0]}-${columns.days.length}`}
        items={columns.days.map((day) => (chinese ? `${day}日` : String(day)))}
        initialIndex={columns.days.indexOf(value.day)}
        label={wheelLabels.day}
        height={height}
        onSettle={(index) => change({ day: columns.days[index] })}
      />
    </PickerSheet>
  );
}
