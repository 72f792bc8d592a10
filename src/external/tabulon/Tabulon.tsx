// The A-Z indexed list: entries grouped by tag, a pinned group header, an index bar at the
// right edge that jumps to a group, and a hint card while the bar is held. Rows are built only
// near the viewport, so a long list opens and scrolls quickly.
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { IndexBar, type IndexBarDetails } from "./index_bar";
import { SuspensionView } from "./suspension_view";
import styles from "./Tabulon.module.css";
import { type ISuspensionBean, type SectionMap, SuspensionUtil } from "./tabulon_common";

/** Rows built above and below the viewport, in px. */
const overscan = 400;

export interface TabulonProps<T extends ISuspensionBean> {
  data: readonly T[];
  /** One row: `itemHeight` high, or `suspensionHeight` + `itemHeight` when it opens a group. */
  itemBuilder: (entry: T, closesGroup: boolean) => ReactNode;
  /** The pinned header, for the tag last reported through `onSusTagChanged`. */
  suspensionWidget: ReactNode;
  onSusTagChanged?: (tag: string) => void;
  itemHeight?: number;
  suspensionHeight?: number;
  /** The bar shows the tags present in the data; the only form. */
  isUseRealIndex?: true;
  /** Accessible names of the list and of the index bar. */
  listLabel: string;
  indexLabel: string;
}

export function Tabulon<T extends ISuspensionBean>({
  data,
  itemBuilder,
  suspensionWidget,
  onSusTagChanged,
  itemHeight = 50,
  suspensionHeight = 35,
  listLabel,
  indexLabel,
}: TabulonProps<T>) {
  const controller = useRef<HTMLDivElement>(null);
  const sectionMap = useRef<SectionMap>(new Map());
  const [hint, setHint] = useState({ visible: false, text: "" });

  const tags = useMemo(() => {
    SuspensionUtil.setShowSuspensionStatus(data);
    return SuspensionUtil.getTagIndexList(data);
  }, [data]);

  const onSusSectionInited = useCallback((map: SectionMap) => {
    sectionMap.current = map;
  }, []);

  const onTouch = useCallback((details: IndexBarDetails) => {
    setHint({ visible: details.isTouchDown, text: details.tag });
    const offset = sectionMap.current.get(details.tag);
    const list = controller.current;
    if (offset === undefined || !list) return;
    const max = Math.max(0, list.scrollHeight - list.clientHeight);
    list.scrollTop = Math.min(Math.max(offset, 0), max);
  }, []);

  return (
    <div className={styles.tabulon}>
      <SuspensionView
        data={data}
        controller={controller}
        suspensionHeight={suspensionHeight}
        itemHeight={itemHeight}
        onSusTagChanged={onSusTagChanged}
        onSusSectionInited={onSusSectionInited}
        suspensionWidget={suspensionWidget}
        contentWidget={(pinned) => (
          <LazyRows
            data={data}
            controller={controller}
            itemBuilder={itemBuilder}
            itemHeight={itemHeight}
            suspensionHeight={suspensionHeight}
            label={listLabel}
            pinned={pinned}
          />
        )}
      />
      <IndexBar data={tags} label={indexLabel} onTouch={onTouch} />
      {hint.visible && (
        <div className={styles.hint} aria-live="polite">
          {hint.text}
        </div>
      )}
    </div>
  );
}

interface LazyRowsProps<T extends ISuspensionBean> {
  data: readonly T[];
  controller: React.RefObject<HTMLDivElement | null>;
  itemBuilder: (entry: T, closesGroup: boolean) => ReactNode;
  itemHeight: number;
  suspensionHeight: number;
  label: string;
  /** The pinned group header, drawn over the rows inside the scrolling element. */
  pinned: ReactNode;
}

function LazyRows<T extends ISuspensionBean>({
  data,
  controller,
  itemBuilder,
  itemHeight,
  suspensionHeight,
  label,
  pinned,
}: LazyRowsProps<T>) {
  const [view, setView] = useState({ top: 0, height: 900 });

  // Row i starts at tops[i]; tops[data.length] is the list's height.
  const tops = useMemo(() => {
    const result = [0];
    for (const entry of data) {
      result.push(result[result.length - 1] + itemHeight + (entry.isShowSuspension ? suspensionHeight : 0));
    }
    return result;
  }, [data, itemHeight, suspensionHeight]);

  useEffect(() => {
    const list = controller.current;
    if (!list) return;
    const measure = () => setView({ top: list.scrollTop, height: list.clientHeight || 900 });
    measure();
    list.addEventListener("scroll", measure, { passive: true });
    const resize = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    resize?.observe(list);
    return () => {
      list.removeEventListener("scroll", measure);
      resize?.disconnect();
    };
  }, [controller]);

  const first = Math.max(0, upperBound(tops, view.top - overscan) - 1);
  const last = Math.min(data.length, upperBound(tops, view.top + view.height + overscan));
  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    const closesGroup =
      i === data.length - 1 || data[i].getSuspensionTag() !== data[i + 1].getSuspensionTag();
    rows.push(
      <li key={i} className={styles.row} style={{ top: tops[i] }}>
        {itemBuilder(data[i], closesGroup)}
      </li>,
    );
  }

  return (
    <div ref={controller} className={styles.list}>
      {pinned}
      <ul className={styles.rows} style={{ height: tops[data.length] }} aria-label={label}>
        {rows}
      </ul>
    </div>
  );
}

/** The first index whose value is above `value`. */
function upperBound(values: readonly number[], value: number): number {
  let low = 0;
  let high = values.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (values[mid] <= value) low = mid + 1;
    else high = mid;
  }
  return low;
}
