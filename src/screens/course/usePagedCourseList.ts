// The paging state shared by the course lists: page one, next pages, and which reply may still
// change the list. Only the newest page-one request counts, so a slow reply for an old filter
// never replaces the courses of the filter now chosen; starting page one drops the next page in
// flight; a next page asks with the filters of the page one it continues.
import { useCallback, useEffect, useReducer, useRef } from "react";
import type { ApiReply } from "#/api/Api";
import { CourseApi } from "#/api/CourseApi";
import { CourseListModel } from "#/models/CourseListModel";
import { JsonTypeError, readModelList, requireInt } from "#/models/jsonReader";

export type CourseListParams = Record<string, string>;

export interface PagedCourseListState {
  courses: CourseListModel[] | undefined;
  pageNumber: number;
  hasMore: boolean;
  isLoadingMore: boolean;
  loadMoreFailed: boolean;
  isFirstLoading: boolean;
  firstLoadFailed: boolean;
}

export interface PagedCourseList {
  state: Readonly<PagedCourseListState>;
  /** Grows with every page one applied: rows keyed on it start afresh. */
  listVersion: number;
  refreshAllListData: () => Promise<void>;
  loadMoreData: () => void;
  /** The footer's retry: the same next page again. */
  retryNextPage: () => void;
  /** Back to the spinner and page one: the failure view's retry, and a changed filter. */
  reload: () => void;
}

interface CoursePage {
  courses: CourseListModel[];
  number: number;
  last: boolean;
}

/** A reply that is not a whole page of courses counts as a failure of its request. */
function readCoursePage(reply: ApiReply): CoursePage {
  const courses = readModelList(reply, "content", CourseListModel.fromJson);
  const number = requireInt(reply, "number");
  const last = reply.last;
  if (typeof last !== "boolean") throw new JsonTypeError("last", "a boolean");
  return { courses, number, last };
}

const pageSize = "10";

/** `pageOneFilters` gives the filters besides "size" at the moment page one is sent. */
export function usePagedCourseList(pageOneFilters: () => CourseListParams): PagedCourseList {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const state = useRef<PagedCourseListState>({
    courses: undefined,
    pageNumber: 0,
    hasMore: false,
    isLoadingMore: false,
    loadMoreFailed: false,
    isFirstLoading: true,
    firstLoadFailed: false,
  });
  const filtersOf = useRef(pageOneFilters);
  filtersOf.current = pageOneFilters;
  // The filters of the page one now shown; next pages repeat them.
  const shownFilters = useRef<CourseListParams>({});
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

  const update = useCallback((changes: Partial<PagedCourseListState>) => {
    state.current = { ...state.current, ...changes };
    if (mounted.current) rebuild();
  }, []);

  const dropNextPage = useCallback(() => {
    moreRequest.current++;
    if (state.current.isLoadingMore) update({ isLoadingMore: false });
  }, [update]);

  const refreshAllListData = useCallback(async () => {
    const request = ++firstRequest.current;
    dropNextPage();
    const filters = filtersOf.current();
    let page: CoursePage;
    try {
      page = readCoursePage(await CourseApi.courseList({ size: pageSize, ...filters }));
    } catch {
      if (request !== firstRequest.current) return;
      // A failed pull-to-refresh leaves the shown list as it is; its footer watches afresh, in
      // case the next page it was showing was dropped while it stayed in view.
      listVersion.current++;
      update(state.current.isFirstLoading ? { isFirstLoading: false, firstLoadFailed: true } : {});
      return;
    }
    if (request !== firstRequest.current) return;
    dropNextPage();
    shownFilters.current = filters;
    listVersion.current++;
    update({
      courses: page.courses,
      pageNumber: page.number,
      hasMore: !page.last,
      isFirstLoading: false,
      firstLoadFailed: false,
    });
  }, [dropNextPage, update]);

  const loadMoreData = useCallback(() => {
    const current = state.current;
    if (current.isLoadingMore || !current.hasMore || current.loadMoreFailed) return;
    const request = ++moreRequest.current;
    update({ isLoadingMore: true });
    const params = { page: String(current.pageNumber + 1), size: pageSize, ...shownFilters.current };
    CourseApi.courseList(params)
      .then(readCoursePage)
      .then(
        (page) => {
          if (request !== moreRequest.current) return;
          update({
            courses: [...(state.current.courses ?? []), ...page.courses],
            pageNumber: page.number,
            hasMore: !page.last,
            isLoadingMore: false,
          });
        },
        () => {
          if (request !== moreRequest.current) return;
          update({ isLoadingMore: false, loadMoreFailed: true });
        },
      );
  }, [update]);

  const reload = useCallback(() => {
    update({ isFirstLoading: true, firstLoadFailed: false });
    void refreshAllListData();
  }, [refreshAllListData, update]);

  const retryNextPage = useCallback(() => {
    state.current = { ...state.current, loadMoreFailed: false };
    loadMoreData();
  }, [loadMoreData]);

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
  };
}
