// The index strip of the A-Z list. Pointer events with capture, so a finger and a mouse drag it
// alike; each cell is reported once as the pointer enters it.
import { type PointerEvent, useRef, useState } from "react";
import styles from "./Tabulon.module.css";

export interface IndexBarDetails {
  /** The touched tag; after a release, the last one touched. */
  tag: string;
  /** A pointer is down on the bar. */
  isTouchDown: boolean;
}

export interface IndexBarProps {
  data: readonly string[];
  width?: number;
  itemHeight?: number;
  touchDownColor?: string;
  /** Accessible name of the strip. */
  label: string;
  onTouch?: (details: IndexBarDetails) => void;
}

/** The strip: its background darkens while it is touched. */
export function IndexBar({
  data,
  width = 36,
  itemHeight = 16,
  touchDownColor = "#eeeeee",
  label,
  onTouch,
}: IndexBarProps) {
  const [isTouchDown, setTouchDown] = useState(false);
  const report = (details: IndexBarDetails) => {
    if (!onTouch) return;
    if (details.isTouchDown !== isTouchDown) setTouchDown(details.isTouchDown);
    onTouch(details);
  };
  return (
    <div
      className={styles.indexStrip}
      style={{ width, background: isTouchDown ? touchDownColor : "transparent" }}
    >
      <IndexColumn data={data} width={width} itemHeight={itemHeight} label={label} onTouch={report} />
    </div>
  );
}

interface IndexColumnProps {
  data: readonly string[];
  width: number;
  itemHeight: number;
  label: string;
  onTouch: (details: IndexBarDetails) => void;
}

/** The column of tags with the pointer handling; only the column takes touches. */
function IndexColumn({ data, width, itemHeight, label, onTouch }: IndexColumnProps) {
  const column = useRef<HTMLDivElement>(null);
  const barTop = useRef(-1);
  const lastIndex = useRef(0);
  const pointer = useRef<number | undefined>(undefined);
  const details = useRef<IndexBarDetails>({ tag: "", isTouchDown: false });
  const [touched, setTouched] = useState(false);

  const cellAt = (clientY: number): number | undefined => {
    const index = Math.floor((Math.trunc(clientY) - barTop.current) / itemHeight);
    return index >= 0 && index < data.length ? index : undefined;
  };

  const report = (index: number) => {
    lastIndex.current = index;
    details.current.tag = data[index];
    details.current.isTouchDown = true;
    onTouch({ ...details.current });
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (pointer.current !== undefined || !column.current) return;
    // Measured at every press: the list may have moved since the last one.
    barTop.current = Math.trunc(column.current.getBoundingClientRect().top);
    const index = cellAt(event.clientY);
    if (index === undefined) return;
    event.preventDefault();
    pointer.current = event.pointerId;
    column.current.setPointerCapture?.(event.pointerId);
    setTouched(true);
    report(index);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerId !== pointer.current) return;
    const index = cellAt(event.clientY);
    if (index === undefined || index === lastIndex.current) return;
    report(index);
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerId !== pointer.current) return;
    pointer.current = undefined;
    setTouched(false);
    details.current.isTouchDown = false;
    onTouch({ ...details.current });
  };

  return (
    <div
      ref={column}
      className={styles.indexColumn}
      role="toolbar"
      aria-label={label}
      aria-orientation="vertical"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      {data.map((tag, index) => (
        <button
          key={tag}
          type="button"
          tabIndex={index === 0 ? 0 : -1}
          className={`${styles.indexCell} ${touched ? styles.indexCellTouched : ""}`}
          style={{ width, height: itemHeight }}
          onKeyDown={(event) => {
            // Keyboard users step along the bar and jump with Enter.
            const step = event.key === "ArrowDown" ? 1 : event.key === "ArrowUp" ? -1 : 0;
            if (step) {
              event.preventDefault();
              const next = column.current?.children[index + step] as HTMLElement | undefined;
              next?.focus();
            } else if (event.key === "Enter" || event.key === " ") {
              event.preventDefault();
              report(index);
              details.current.isTouchDown = false;
              onTouch({ ...details.current });
            }
          }}
        >
          {tag}
        </button>
      ))}
    </div>
  );
}
