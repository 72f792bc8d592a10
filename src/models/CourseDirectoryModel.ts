/*
 * Reads one chapter and, through LessonModel, its lessons; a missing lesson list throws, an empty
 * one is accepted.
 */
import { checkKeys, type JsonMap, readModelList, readString } from "#/models/jsonReader";
import { LessonModel } from "#/models/LessonModel";

/** A chapter of a course. */
export class CourseDirectoryModel {
  name: string | undefined;
  lessonList: LessonModel[] = [];

  static fromJson(json: JsonMap): CourseDirectoryModel {
    const chapter = new CourseDirectoryModel();
    chapter.name = readString(json, "name");
    chapter.lessonList = readModelList(json, "courseLessonList", LessonModel.fromJson);
    // Neither value is kept, but a wrong type still fails the chapter.
    checkKeys(json, { id: "text", number: "integer" });
    return chapter;
  }
}
