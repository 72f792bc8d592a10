// Course lists, detail, ratings, reviews, study-plan joining, play history and subtitles.
// Operations that put a value into the path are async, as in AuthApi.
import { Api, type ApiParams, type ApiReply, HttpMethod } from "#/api/Api";
import { segment } from "#/api/pathSegment";

export class CourseApi {
  /** {"size", "page"?, "rootCategoryCode"?, "categoryCode"?} → paged `CourseListModel` items. */
  static courseList(params: ApiParams): Promise<ApiReply> {
    return Api.fetch("/courses/pelmora/list", HttpMethod.GET, params);
  }

  /** {"data": [root categories with "children"]}. */
  static courseSortList(params: ApiParams): Promise<ApiReply> {
    return Api.fetch("/courses/category-list", HttpMethod.GET, params);
  }

  /** The course object, for `CourseModel.fromJson`. */
  static async courseDetail(courseId: string, params: ApiParams): Promise<ApiReply> {
    return Api.fetch(`/courses/${segment(courseId)}`, HttpMethod.GET, params);
  }

  /** {"content", "score"}. */
  static async scoreCourse(courseId: string, params: ApiParams): Promise<ApiReply> {
    return Api.fetch(`/courses/${segment(courseId)}/rate`, HttpMethod.POST, params);
  }

  /** {"content"}. */
  static async courseWriteReview(courseId: string, params: ApiParams): Promise<ApiReply> {
    return Api.fetch(`/courses/${segment(courseId)}/comments`, HttpMethod.POST, params);
  }

  /** {"courseId"} → "content": [{"headPhoto", "studentName", "content", "time"}]. */
  static courseReview(params: ApiParams): Promise<ApiReply> {
    return Api.fetch("/courses/comments", HttpMethod.GET, params);
  }

  static async addStudyPlan(courseId: string): Promise<ApiReply> {
    return Api.fetch(`/courses/${segment(courseId)}/join-course-plan`, HttpMethod.POST, {});
  }

  static async courseAddHistory(courseId: string, lessonId: string): Promise<ApiReply> {
    const path = `/courses/course-plan/${segment(courseId)}/course-lesson/${segment(lessonId)}`;
    return Api.fetch(path, HttpMethod.PUT, {});
  }

  /** {"data": [{"lang", "url"}]}. */
  static fetchSubtitles(courseLessonId: string): Promise<ApiReply> {
    return Api.fetch("/subtitles", HttpMethod.GET, { courseLessonId });
  }

  /** {"size", "page"?} → paged `StudyModel` items. */
  static courseHistory(params: ApiParams): Promise<ApiReply> {
    return Api.fetch("/courses/course-record/search", HttpMethod.GET, params);
  }
}
