// The paging state shared by the app's paged lists (catalogue, study plan, course history):
// page one, next pages, and which reply may still change the list. Only the newest page-one
// request counts, so a slow reply for an old filter never replaces the rows now asked for;
// starting page one drops the next page in flight; a next page asks with the parameters of the
// page one it continues. With a session, a reply asked for in another session is dropped and
// the list starts again for the session now current.
import { useCallback, useEffect, useReducer, useRef } from "react";
import type { ApiReply } from "#/api/Api";
import { type JsonMap, JsonTypeError, readModelList, requireInt } from "#/models/jsonReader";

export type PageParams = Record<string, string>;

export interface PagedListState<T> {
  items: T[] | undefined;
  pageNumber: number;
  hasMore: boolean;
  isLoadingMore: boolean;
  loadMoreFailed: boolean;
  isFirstLoading: boolean;
  firstLoadFailed: boolean;
}

export interface PagedListOptions<T> {
  /** Sends one page request. */
  request: (params: PageParams) => Promise<ApiReply>;
  /** Reads one item of "content"; a throw fails the whole page. */
  model: (json: JsonMap) => T;
  /** The parameters besides "size" at the moment page one is sent. */
  pageOneParams?: () => PageParams;
  /**
   * What a failed page one shows while rows are on show: the rows as they were (the catalogue),
   * or the failure view in their place.
   */
  failedRefresh?: "keepRows" | "failureView";
  /** The session the rows are asked for in (the bearer token); held in memory only. */
  session?: () => string;
}

export interface PagedList<T> {
  state: Readonly<PagedListState<T>>;
  /** Grows with every page one applied: rows keyed on it start afresh. */
  listVersion: number;
  /** Page one, the shown rows staying until it ends (the pull-to-refresh callback). */
  refreshAllListData: () => Promise<void>;
  loadMoreData: () => void;
  /** The footer's retry: the same next page again. */
  retryNextPage: () => void;
  /** Back to the spinner and page one: the failure view's retry, and a changed filter. */
  reload: () => void;
  /** Replaces the rows held (after a removal the server accepted). */
  setItems: (items: T[]) => void;
  /**
   * When the rows were asked for in another session than the current one: drops them and every
   * flag at once and loads page one again. Tells whether it did.
   */
  restartForSession: () => boolean;
}

interface Page<T> {
  items: T[];
  number: number;
  last: boolean;
}

/** A reply that is not a whole page counts as a failure of its request. */
export function readPage<T>(reply: ApiReply, model: (json: JsonMap) => T): Page<T> {
  const items = readModelList(reply, "content", model);
  const number = requireInt(reply, "number");
  const last = reply.last;
  if (typeof last !== "boolean") throw new JsonTypeError("last", "a boolean");
  return { items, number, last };
}

const pageSize = "10";
const noParams = () => ({});
const noSession = () => "";

const initialState = <T>(): PagedListState<T> => ({
  items: undefined,
  pageNumber: 0,
  hasMore: false,
  isLoadingMore: false,
  loadMoreFailed: false,
  isFirstLoading: true,
  firstLoadFailed: false,
});

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const state = useRef<PagedListState<T>>(initialState<T>());
  const settings = useRef(options);
  settings.current = options;
  // The parameters of the page one now shown; next pages repeat them.
  const shownParams = useRef<PageParams>({});
  // The session of the newest page-one request.
  const rowsSession = useRef<string | undefined>(undefined);
  const firstRequest = useRef(0);
  const moreRequest = useRef(0);
  const listVersion = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const currentSession = useCallback(() => (settings.current.session ?? noSession)(), []);

  const update = useCallback((changes: Partial<PagedListState<T>>) => {
    state.current = { ...state.current, ...changes };
    if (mounted.current) rebuild();
  }, []);

  const dropNextPage = useCallback(() => {
    moreRequest.current++;
    if (state.current.isLoadingMore) update({ isLoadingMore: false });
  }, [update]);

  // Set below; a stale reply calls it to start over in the current session.
  const restart = useRef<() => boolean>(() => false);

  const refreshAllListData = useCallback(async () => {
    const request = ++firstRequest.current;
    dropNextPage();
    const { request: send, model, pageOneParams = noParams } = settings.current;
    const params = pageOneParams();
    const session = currentSession();
    rowsSession.current = session;
    let page: Page<T>;
    try {
      page = readPage(await send({ size: pageSize, ...params }), model);
    } catch {
      if (request !== firstRequest.current) return;
      if (session !== currentSession()) {
        restart.current();
        return;
      }
      // The footer watches afresh, in case the next page it was showing was dropped while it
      // stayed in view.
      listVersion.current++;
      if (state.current.isFirstLoading || settings.current.failedRefresh === "failureView") {
        update({ isFirstLoading: false, firstLoadFailed: true });
      } else {
        update({});
      }
      return;
    }
    if (request !== firstRequest.current) return;
    if (session !== currentSession()) {
      restart.current();
      return;
    }
    dropNextPage();
    shownParams.current = params;
    listVersion.current++;
    update({
      items: page.items,
      pageNumber: page.number,
      hasMore: !page.last,
      isFirstLoading: false,
      firstLoadFailed: false,
    });
  }, [currentSession, dropNextPage, update]);

  const loadMoreData = useCallback(() => {
    const current = state.current;
    if (current.isLoadingMore || !current.hasMore || current.loadMoreFailed) return;
    if (current.isFirstLoading || current.firstLoadFailed) return;
    const request = ++moreRequest.current;
    const session = currentSession();
    update({ isLoadingMore: true });
    const { request: send, model } = settings.current;
    const params = { ...shownParams.current, page: String(current.pageNumber + 1), size: pageSize };
    send(params)
      .then((reply) => readPage(reply, model))
      .then(
        (page) => {
          if (request !== moreRequest.current) return;
          if (session !== currentSession()) {
            restart.current();
            return;
          }
          update({
            items: [...(state.current.items ?? []), ...page.items],
            pageNumber: page.number,
            hasMore: !page.last,
            isLoadingMore: false,
          });
        },
        () => {
          if (request !== moreRequest.current) return;
          if (session !== currentSession()) {
            restart.current();
            return;
          }
          update({ isLoadingMore: false, loadMoreFailed: true });
        },
      );
  }, [currentSession, update]);

  const reload = useCallback(() => {
    update({ isFirstLoading: true, firstLoadFailed: false });
    void refreshAllListData();
  }, [refreshAllListData, update]);

  const retryNextPage = useCallback(() => {
    state.current = { ...state.current, loadMoreFailed: false };
    loadMoreData();
  }, [loadMoreData]);

  const setItems = useCallback((items: T[]) => update({ items }), [update]);

  const restartForSession = useCallback(() => {
    if (rowsSession.current === currentSession()) return false;
    firstRequest.current++;
    moreRequest.current++;
    listVersion.current++;
    state.current = initialState<T>();
    reload();
    return true;
  }, [currentSession, reload]);
  restart.current = restartForSession;

  // Page one on creation.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per list
  useEffect(() => {
    if (firstRequest.current === 0) void refreshAllListData();
  }, []);

  return {
    state: state.current,
    listVersion: listVersion.current,
    refreshAllListData,
    loadMoreData,
    retryNextPage,
    reload,
    setItems,
    restartForSession,
  };
}
