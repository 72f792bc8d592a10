import { useRef } from "react";
import { type PickerLabels, PickerSheet, SHEET_BAR_HEIGHT, SHEET_HEIGHT } from "./PickerSheet";
import { Wheel } from "./Wheel";

/** What the pickers need of the navigator: a bottom sheet that resolves with its result. */
export interface SheetHost {
  showDialog<T>(
    builder: (close: (result?: T) => void) => React.ReactElement,
    options?: { kind?: "dialog" | "sheet"; barrierColor?: string },
  ): Promise<T | undefined>;
}

export interface WheelSheetOptions {
  labels: PickerLabels;
  /** Accessible name of the wheel. */
  label: string;
}

/**
 * A bottom sheet with one wheel over `items`, always starting at the first item. Resolves with
 * the index the wheel stood at on "confirm", or undefined on "cancel", any other close, or an
 * empty list.
 */
export function showWheelSheet(
  host: SheetHost,
  items: readonly string[],
  options: WheelSheetOptions,
): Promise<number | undefined> {
  return host.showDialog<number>((close) => <WheelSheet items={items} close={close} {...options} />, {
    kind: "sheet",
    barrierColor: "rgba(0,0,0,0.4)",
  });
}

interface WheelSheetProps extends WheelSheetOptions {
  items: readonly string[];
  close: (result?: number) => void;
}

function WheelSheet({ items, labels, label, close }: WheelSheetProps) {
  const index = useRef(0);
  return (
    <PickerSheet
      label={label}
      labels={labels}
      onCancel={() => close()}
      onConfirm={() => close(items.length > 0 ? index.current : undefined)}
    >
      <Wheel
        items={items}
        label={label}
        height={SHEET_HEIGHT - SHEET_BAR_HEIGHT}
        onSettle={(settled) => {
          index.current = settled;
        }}
      />
    </PickerSheet>
  );
}
