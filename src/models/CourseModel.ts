/*
 * Builds a course from one decoded JSON map, using the typed readers of jsonReader. Chapters are
 * handed to CourseDirectoryModel, which has their lessons built in turn, so a type error in a
 * nested reader fails the whole course and no partial one is returned. Of the keys read here,
 * lastModifiedDate and courseDirectoryList must be present; the others may be missing and then
 * give undefined or a default.
 */
import { CourseDirectoryModel } from "#/models/CourseDirectoryModel";
import {
  checkKeys,
  type JsonMap,
  readInt,
  readLanguage,
  readMapList,
  readModelList,
  readString,
  requireDateTime,
} from "#/models/jsonReader";
import { OrganizationType, organizationTypeOf } from "#/models/OrganizationType";

/** A course with its chapters and lessons, as the detail screen shows it. */
export class CourseModel {
  id: string | undefined;
  name: string | undefined;
  categoryName: string | undefined;
  rootCategoryCode: string | undefined;
  language: string | undefined;
  imageAddress: string | undefined;
  detailCover: string | undefined;
  introduction: string | undefined;
  /**
   * A placeholder that keeps the type free of undefined: fromJson either replaces it or throws.
   */
  lastModifiedDate: Date = new Date(0);
  courseLearningUserCount: number | undefined;
  /** Each {"name", "headPhoto", "intro", "courseCount"}. */
  courseTeacherList: JsonMap[] | undefined;
  educationCountryName: string | undefined;
  educationCourseCount: number | undefined;
  educationImageUrl: string | undefined;
  /** A small HTML text. */
  educationIntro: string | undefined;
  educationName: string | undefined;
  educationTeacherCount: number | undefined;
  educationType: OrganizationType = OrganizationType.marked;
  isJoinLearningPlan = true;
  /** 0 to 10. */
  courseRateAverageScore = 0;
  courseDirectoryList: CourseDirectoryModel[] = [];

  static fromJson(json: JsonMap): CourseModel {
    const course = new CourseModel();
    course.id = readString(json, "id");
    course.name = readString(json, "name");
    course.categoryName = readString(json, "categoryName");
    course.rootCategoryCode = readString(json, "rootCategoryCode");
    course.language = readLanguage(json);
    course.imageAddress = readString(json, "imageAddress");
    course.detailCover = readString(json, "detailCover");
    course.introduction = readString(json, "introduction");
    course.lastModifiedDate = requireDateTime(json, "lastModifiedDate");
    course.courseLearningUserCount = readInt(json, "courseLearningUserCount");
    course.courseTeacherList = readMapList(json, "courseTeacherList");
    course.educationCountryName = readString(json, "educationCountryName");
    course.educationCourseCount = readInt(json, "educationCourseCount");
    course.educationImageUrl = readString(json, "educationImageUrl");
    course.educationIntro = readString(json, "educationIntro");
    course.educationName = readString(json, "educationName");
    course.educationTeacherCount = readInt(json, "educationTeacherCount");
    // A missing or unknown type, such as "SCHOOL", becomes marked instead of failing.
    course.educationType = organizationTypeOf(readString(json, "educationType"));
    // Only an explicit "not joined" (0 or false) counts as such; anything else keeps the course joined.
    const joined = json.isJoinLearningPlan;
    course.isJoinLearningPlan = joined !== 0 && joined !== false;
    // An average of 7.5 throws, since readInt takes whole numbers; the 0 stands in for a missing
    // or null score.
    course.courseRateAverageScore = readInt(json, "courseRateAverageScore") ?? 0;
    // A missing list throws, while an empty one gives a course without chapters.
    course.courseDirectoryList = readModelList(json, "courseDirectoryList", CourseDirectoryModel.fromJson);
    // These values are dropped, yet their types still count: hot sent as "3" fails the course, a
    // missing hot does not.
    checkKeys(json, {
      categoryCode: "text",
      courseRateCount: "integer",
      educationId: "text",
      hot: "integer",
      playTimes: "integer",
      totalLessonDuration: "integer",
    });
    return course;
  }
}
