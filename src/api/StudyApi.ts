// The study plan.
import { Api, type ApiParams, type ApiReply, HttpMethod } from "#/api/Api";

export class StudyApi {
  /** {"size", "status", "page"?} → paged `StudyModel` items. */
  static studylist(params: ApiParams): Promise<ApiReply> {
    return Api.fetch("/courses/course-plan/search", HttpMethod.GET, params);
  }

  /** {"courseIds": ids joined with ","}. */
  static deleteStudyByIds(params: ApiParams): Promise<ApiReply> {
    return Api.fetch("/courses/study-plans", HttpMethod.DELETE, params);
  }
}
