// A wheel of items on CSS scroll snap: a finger and the mouse wheel scroll it natively, a mouse
// drags it, the arrow keys step it and a tap on an item turns it there. Items are drawn on a
// cylinder with the centre one magnified, by direct style writes that never re-render React.
import {
  type KeyboardEvent,
  type PointerEvent,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import styles from "./Wheel.module.css";

export const WHEEL_ITEM_HEIGHT = 30;
const magnification = 1.5;
const diameterRatio = 1.1;
/** Quiet time after the last scroll event at which the wheel counts as settled. */
const settleMs = 140;
const dragSlop = 4;

export interface WheelProps {
  items: readonly string[];
  /** The item shown when the wheel first appears. */
  initialIndex?: number;
  /** The wheel has come to rest on `index`. */
  onSettle: (index: number) => void;
  /** Accessible name of the wheel. */
  label: string;
  /** Height of the visible wheel in px. */
  height: number;
}

export function Wheel({ items, initialIndex = 0, onSettle, label, height }: WheelProps) {
  const ref = useRef<HTMLDivElement>(null);
  const settled = useRef(Math.min(Math.max(initialIndex, 0), Math.max(items.length - 1, 0)));
  // Mirrors `settled` for the options' selected state; the position itself never waits for React.
  const [selected, setSelected] = useState(settled.current);
  // Where the wheel is heading: quick key presses step on from there, not from the last rest.
  const aim = useRef(settled.current);
  // Where the last key sent the wheel, until it gets there (a finger or a mouse takes over).
  const keyTarget = useRef<number | undefined>(undefined);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const frame = useRef(0);
  const drag = useRef<{ id: number; startY: number; startTop: number; moved: boolean } | null>(null);
  const dragged = useRef(false);
  const onSettleRef = useRef(onSettle);
  onSettleRef.current = onSettle;
  const idBase = useId();
  const count = items.length;

  const indexAt = (top: number) =>
    Math.min(Math.max(Math.round(top / WHEEL_ITEM_HEIGHT), 0), Math.max(count - 1, 0));

  const paint = () => {
    frame.current = 0;
    const wheel = ref.current;
    if (!wheel) return;
    const radius = (diameterRatio * height) / 2;
    const top = wheel.scrollTop;
    const rows = wheel.children;
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i] as HTMLElement;
      const offset = i * WHEEL_ITEM_HEIGHT - top;
      const angle = offset / radius;
      // Turned away rows are transparent, not hidden: screen readers still list every item.
      if (Math.abs(angle) >= Math.PI / 2) {
        row.style.opacity = "0";
        continue;
      }
      const scale = 1 + (magnification - 1) * Math.max(0, 1 - Math.abs(offset) / WHEEL_ITEM_HEIGHT);
      row.style.opacity = "";
      row.style.transform = `translateY(${radius * Math.sin(angle) - offset}px) rotateX(${-angle}rad) scale(${scale})`;
    }
  };

  const settle = () => {
    settleTimer.current = undefined;
    const wheel = ref.current;
    if (!wheel || drag.current || count === 0) return;
    const index = indexAt(wheel.scrollTop);
    const target = keyTarget.current;
    keyTarget.current = undefined;
    if (target !== undefined && target !== index) {
      // A key's smooth scroll ended short (cut off, or a busy frame looked like rest): the keys
      // pressed so far still count, so it goes on to where they aimed.
      scrollToIndex(target, true);
      return;
    }
    aim.current = index;
    if (index !== settled.current) {
      settled.current = index;
      setSelected(index);
      onSettleRef.current(index);
    }
  };

  const scrollToIndex = (index: number, smooth: boolean) => {
    const wheel = ref.current;
    if (!wheel || count === 0) return;
    aim.current = Math.min(Math.max(index, 0), count - 1);
    const top = aim.current * WHEEL_ITEM_HEIGHT;
    if (typeof wheel.scrollTo === "function")
      wheel.scrollTo({ top, behavior: smooth ? "smooth" : "instant" });
    else wheel.scrollTop = top;
    // Where no scroll event follows (no layout, or already there), settle now.
    if (!smooth || Math.abs(wheel.scrollTop - top) < 1) {
      paint();
      settle();
    }
  };

  // The first position, and a list that became shorter than the settled index (days of a month).
  // Only on a new list length: a re-render must not pull a wheel that is being turned.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on the list length alone, as said
  useLayoutEffect(() => {
    const wheel = ref.current;
    if (!wheel) return;
    if (settled.current > count - 1 && count > 0) {
      scrollToIndex(count - 1, false);
    } else {
      wheel.scrollTop = settled.current * WHEEL_ITEM_HEIGHT;
      paint();
    }
  }, [count]);

  useEffect(() => {
    const wheel = ref.current;
    if (!wheel) return;
    const onScroll = () => {
      if (!frame.current) frame.current = requestAnimationFrame(paint);
      clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(settle, settleMs);
    };
    const onScrollEnd = () => {
      clearTimeout(settleTimer.current);
      settle();
    };
    wheel.addEventListener("scroll", onScroll, { passive: true });
    wheel.addEventListener("scrollend", onScrollEnd);
    return () => {
      wheel.removeEventListener("scroll", onScroll);
      wheel.removeEventListener("scrollend", onScrollEnd);
      clearTimeout(settleTimer.current);
      cancelAnimationFrame(frame.current);
    };
  });

  // A mouse has no native drag scrolling: the wheel follows it with snapping held off.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    dragged.current = false;
    keyTarget.current = undefined;
    if (event.pointerType !== "mouse" || event.button !== 0 || !ref.current) return;
    drag.current = {
      id: event.pointerId,
      startY: event.clientY,
      startTop: ref.current.scrollTop,
      moved: false,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    const wheel = ref.current;
    if (!current || current.id !== event.pointerId || !wheel) return;
    const dy = event.clientY - current.startY;
    if (!current.moved) {
      if (Math.abs(dy) < dragSlop) return;
      current.moved = true;
      wheel.setPointerCapture?.(event.pointerId);
      wheel.style.scrollSnapType = "none";
    }
    wheel.scrollTop = current.startTop - dy;
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    const wheel = ref.current;
    if (!current || current.id !== event.pointerId || !wheel) return;
    drag.current = null;
    if (!current.moved) return;
    dragged.current = true;
    wheel.style.scrollSnapType = "";
    scrollToIndex(indexAt(wheel.scrollTop), true);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, number> = {
      ArrowUp: aim.current - 1,
      ArrowDown: aim.current + 1,
      PageUp: aim.current - 5,
      PageDown: aim.current + 5,
      Home: 0,
      End: count - 1,
    };
    if (!(event.key in steps)) return;
    event.preventDefault();
    keyTarget.current = Math.min(Math.max(steps[event.key], 0), Math.max(count - 1, 0));
    scrollToIndex(steps[event.key], true);
  };

  const pad = (height - WHEEL_ITEM_HEIGHT) / 2;
  return (
    <div
      ref={ref}
      className={styles.wheel}
      style={{ height, paddingBlock: pad, scrollPaddingBlock: pad }}
      role="listbox"
      aria-label={label}
      tabIndex={0}
      aria-activedescendant={count > 0 ? `${idBase}-${selected}` : undefined}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onWheel={() => {
        keyTarget.current = undefined;
      }}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {items.map((item, index) => (
        // biome-ignore lint/a11y/useKeyWithClickEvents: the wheel itself takes the arrow keys
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a wheel's rows are its positions
          key={index}
          id={`${idBase}-${index}`}
          role="option"
          aria-selected={index === selected}
          tabIndex={-1}
          className={styles.item}
          onClick={() => {
            if (!dragged.current) scrollToIndex(index, true);
          }}
        >
          {item}
        </div>
      ))}
    </div>
  );
}
