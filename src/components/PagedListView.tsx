// What the app's paged lists show: the spinner, the failure view, (where the list has one) the
// empty view, or the pull-to-refresh list of rows with its footer row.
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { Ripplefold } from "#/external/ripplefold/Ripplefold";
import { observeVisibility } from "#/platform/visibility";
import { ListEmptyView, ListFailureView, ListFooter, ListSpinner } from "./ListStates";
import styles from "./PagedListView.module.css";
import type { PagedList } from "./usePagedList";

export interface PagedListViewProps<T> {
  list: PagedList<T>;
  /** One row's content, built when the row first scrolls into view. */
  renderRow: (item: T, index: number) => ReactNode;
  /** Show the empty view for an empty first page. */
  showEmptyView?: boolean;
  /** Fewer rows than this end the list with an empty row instead of "no_more_data". */
  noMoreMinimum?: number;
}

export function PagedListView<T>({
  list,
  renderRow,
  showEmptyView = false,
  noMoreMinimum,
}: PagedListViewProps<T>) {
  const { state } = list;
  if (state.isFirstLoading) return <ListSpinner />;
  if (state.firstLoadFailed) return <ListFailureView onRetry={list.reload} />;
  const items = state.items ?? [];
  if (showEmptyView && items.length === 0) return <ListEmptyView />;
  return <Rows list={list} renderRow={renderRow} noMoreMinimum={noMoreMinimum} />;
}

function Rows<T>({ list, renderRow, noMoreMinimum }: Omit<PagedListViewProps<T>, "showEmptyView">) {
  const { state, loadMoreData } = list;
  const items = state.items ?? [];
  const scroller = useRef<HTMLDivElement | null>(null);
  const scrollTop = useRef(0);

  const onScroll = useCallback(() => {
    const element = scroller.current;
    // A hidden list reports no geometry; its last position must survive.
    if (!element || element.clientHeight === 0) return;
    scrollTop.current = element.scrollTop;
    if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) loadMoreData();
  }, [loadMoreData]);

  // A list that was hidden (display: none) can come back scrolled to the top: put it back.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    return observeVisibility(element, () => {
      if (Math.abs(element.scrollTop - scrollTop.current) > 1) element.scrollTop = scrollTop.current;
    });
  }, []);

  return (
    <Ripplefold
      className={styles.list}
      scrollRef={scroller}
      onScroll={onScroll}
      onRefresh={list.refreshAllListData}
      height={50}
      springAnimationDurationInMilliseconds={1000}
      speedFactor={6}
      borderWidth={2}
      showChildOpacityTransition={false}
      color="#00000000"
      backgroundColor="#c6c8cf"
      child={
        <div className={styles.content}>
          {items.map((item, index) => (
            // Ids can repeat across pages of a changing list; the position is the row.
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are only ever appended
            <LazyRow key={index}>{renderRow(item, index)}</LazyRow>
          ))}
          <ListFooter
            // A new page watches afresh: a page that leaves the footer in view asks for the next.
            key={`${list.listVersion}-${state.pageNumber}`}
            hasMore={state.hasMore}
            loadMoreFailed={state.loadMoreFailed}
            count={items.length}
            noMoreMinimum={noMoreMinimum}
            onRetry={list.retryNextPage}
            onVisible={loadMoreData}
          />
        </div>
      }
    />
  );
}

/** A row whose content is built the first time it scrolls into view, and kept from then on. */
function LazyRow({ children }: { children: ReactNode }) {
  const row = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    const element = row.current;
    if (!element || built) return;
    return observeVisibility(element, () => setBuilt(true));
  }, [built]);
  return (
    <div ref={row} className={built ? undefined : styles.placeholder} data-testid="course-row">
      {built ? children : <div className={styles.placeholderCover} />}
    </div>
  );
}
