import { CourseSummary } from "#/models/CourseSummary";
import type { JsonMap } from "#/models/jsonReader";

/** A course of the study plan and of the course history. */
export class StudyModel extends CourseSummary {
  declare categoryName: string;

  static fromJson(json: JsonMap): StudyModel {
    const model = new StudyModel().read(json);
    model.categoryName ??= "";
    return model;
  }
}
