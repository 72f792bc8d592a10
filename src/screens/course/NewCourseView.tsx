// The "all" page of the home tab: every course of the catalogue, ten at a time.
import { PagedCourseListView } from "./PagedCourseListView";
import { usePagedCourseList } from "./usePagedCourseList";

const noFilters = () => ({});

export function NewCourseView() {
  const list = usePagedCourseList(noFilters);
  return <PagedCourseListView list={list} />;
}
