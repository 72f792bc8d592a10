// A list that hands its paging operations to the test, for what only the pull reaches.
import { CourseApi } from "#/api/CourseApi";
import { PagedListView } from "#/components/PagedListView";
import { type PagedList, usePagedList } from "#/components/usePagedList";
import { CourseListModel } from "#/models/CourseListModel";
import { CourseListCell } from "#/screens/course/CourseListCell";

const renderCourse = (course: CourseListModel) => <CourseListCell model={course} />;

export function CourseRowsProbe({ onList }: { onList: (list: PagedList<CourseListModel>) => void }) {
  const list = usePagedList({
    request: (params) => CourseApi.courseList(params),
    model: CourseListModel.fromJson,
  });
  onList(list);
  return <PagedListView list={list} renderRow={renderCourse} />;
}
