// A list that hands its paging operations to the test, for what only the pull reaches.
import { PagedCourseListView } from "#/screens/course/PagedCourseListView";
import { type PagedCourseList, usePagedCourseList } from "#/screens/course/usePagedCourseList";

const noFilters = () => ({});

export function CourseRowsProbe({ onList }: { onList: (list: PagedCourseList) => void }) {
  const list = usePagedCourseList(noFilters);
  onList(list);
  return <PagedCourseListView list={list} />;
}
