// The "all" page of the home tab: every course of the catalogue, ten at a time.
import { CourseApi } from "#/api/CourseApi";
import { PagedListView } from "#/components/PagedListView";
import { usePagedList } from "#/components/usePagedList";
import { CourseListModel } from "#/models/CourseListModel";
import { CourseListCell } from "./CourseListCell";

const renderCourse = (course: CourseListModel) => <CourseListCell model={course} />;

export function NewCourseView() {
  const list = usePagedList({
    request: (params) => CourseApi.courseList(params),
    model: CourseListModel.fromJson,
  });
  return <PagedListView list={list} renderRow={renderCourse} />;
}
