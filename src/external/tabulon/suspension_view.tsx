// The scrolling list with the pinned group header over it: the header stays at the top and is
// pushed up by the next group's header, so that the two meet edge to edge. The header sits
// inside the scrolling element (sticky), so that it takes its own taps (the row under it is
// hidden) while a drag or wheel that starts on it still scrolls the list.
import { type ReactNode, type RefObject, useEffect, useMemo, useRef, useState } from "react";
import styles from "./Tabulon.module.css";
import { type ISuspensionBean, pinnedState, type SectionMap, sectionMapOf } from "./tabulon_common";

export interface SuspensionViewProps {
  data: readonly ISuspensionBean[];
  /** Builds the scrolling element, with `pinned` as its first child. */
  contentWidget: (pinned: ReactNode) => ReactNode;
  suspensionWidget: ReactNode;
  /** The scrolling element of the list. */
  controller: RefObject<HTMLDivElement | null>;
  suspensionHeight: number;
  itemHeight: number;
  onSusTagChanged?: (tag: string) => void;
  onSusSectionInited?: (map: SectionMap) => void;
}

export function SuspensionView({
  data,
  contentWidget,
  suspensionWidget,
  controller,
  suspensionHeight,
  itemHeight,
  onSusTagChanged,
  onSusSectionInited,
}: SuspensionViewProps) {
  const [headerTop, setHeaderTop] = useState(0);
  const lastIndex = useRef<number | undefined>(undefined);
  const sectionMap = useMemo(
    () => sectionMapOf(data, itemHeight, suspensionHeight),
    [data, itemHeight, suspensionHeight],
  );
  const sections = useMemo(() => [...sectionMap.values()], [sectionMap]);
  const tags = useMemo(() => [...sectionMap.keys()], [sectionMap]);

  useEffect(() => onSusSectionInited?.(sectionMap), [sectionMap, onSusSectionInited]);

  const onTagRef = useRef(onSusTagChanged);
  onTagRef.current = onSusTagChanged;

  useEffect(() => {
    const list = controller.current;
    if (!list) return;
    const onScroll = () => {
      const state = pinnedState(Math.trunc(list.scrollTop), sections, suspensionHeight);
      setHeaderTop(state.headerTop);
      if (state.index === undefined || state.index === lastIndex.current) return;
      lastIndex.current = state.index;
      onTagRef.current?.(tags[state.index]);
    };
    list.addEventListener("scroll", onScroll, { passive: true });
    return () => list.removeEventListener("scroll", onScroll);
  }, [controller, sections, tags, suspensionHeight]);

  return (
    <div className={styles.suspension}>
      {contentWidget(
        <div
          className={styles.pinned}
          style={{
            height: suspensionHeight,
            marginBottom: -suspensionHeight,
            transform: `translateY(${headerTop - 0.1}px)`,
          }}
        >
          {suspensionWidget}
        </div>,
      )}
    </div>
  );
}
