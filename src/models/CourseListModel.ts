import { CourseSummary } from "#/models/CourseSummary";
import type { JsonMap } from "#/models/jsonReader";

/** A course of the catalogue lists. */
export class CourseListModel extends CourseSummary {
  static fromJson(json: JsonMap): CourseListModel {
    return new CourseListModel().read(json);
  }
}
