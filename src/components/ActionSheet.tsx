import { type PointerEvent, useRef, useState } from "react";
import { Application } from "#/config/Application";
import { useTranslations } from "#/translations";
import styles from "./ActionSheet.module.css";

/** Movement (px) after which a press on the sheet is a drag rather than a tap. */
const dragSlop = 8;
/** Share of the sheet's height it must be dragged down to close. */
const dismissShare = 0.3;

/**
 * A bottom sheet with one row per item and a "cancel" button. A row calls `onSelect` with its
 * index, "cancel" calls `onCancel`; either then closes the sheet. Closing it otherwise (a tap
 * outside, a drag down, the system back) calls neither. Resolves when the sheet has closed.
 */
export async function showActionSheet(
  onCancel: () => void,
  onSelect: (index: number) => void,
  items: readonly string[],
): Promise<void> {
  await Application.router.showDialog<void>(
    (close) => <ActionSheet items={items} onCancel={onCancel} onSelect={onSelect} close={() => close()} />,
    { kind: "sheet", barrierColor: "rgba(0,0,0,0.4)" },
  );
}

interface ActionSheetProps {
  items: readonly string[];
  onCancel: () => void;
  onSelect: (index: number) => void;
  close: () => void;
}

function ActionSheet({ items, onCancel, onSelect, close }: ActionSheetProps) {
  const t = useTranslations();
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointerId: number; startY: number; dragging: boolean } | null>(null);
  // Set by a drag so that the click ending it is not taken as a tap on a row.
  const dragged = useRef(false);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current) return;
    drag.current = { pointerId: event.pointerId, startY: event.clientY, dragging: false };
    dragged.current = false;
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dy = event.clientY - current.startY;
    if (!current.dragging) {
      if (Math.abs(dy) < dragSlop) return;
      current.dragging = true;
      dragged.current = true;
      setDragging(true);
      sheet.current?.setPointerCapture?.(event.pointerId);
    }
    setOffset(Math.max(0, dy));
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.dragging) return;
    setDragging(false);
    const height = sheet.current?.offsetHeight ?? 0;
    if (event.type === "pointerup" && offset > height * dismissShare) close();
    else setOffset(0);
  };

  const tap = (action: () => void) => () => {
    if (dragged.current) return;
    action();
    close();
  };

  return (
    <div
      ref={sheet}
      className={styles.sheet}
      style={{
        transform: offset ? `translateY(${offset}px)` : undefined,
        // The sheet follows the finger without delay, and eases back when let go.
        transition: dragging ? "none" : undefined,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div className={styles.area}>
        {items.map((item, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed for the sheet's life
            key={index}
            type="button"
            className={index === items.length - 1 ? `${styles.row} ${styles.lastRow}` : styles.row}
            onClick={tap(() => onSelect(index))}
          >
            {item}
          </button>
        ))}
        <div className={styles.band} />
        <button type="button" className={styles.cancel} onClick={tap(onCancel)}>
          {t.text("cancel")}
        </button>
      </div>
    </div>
  );
}
