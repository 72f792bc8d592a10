// One row of the download database's table "Video".
import type { SqlRow, SqlValue } from "#/platform/sqlite";

/**
 * A column absent from the row and one holding null both read as null. A string passes unchanged,
 * even an empty one; any other type, such as a number, throws with the column's name.
 */
function text(row: SqlRow, column: string): string | null {
  const value = row[column];
  if (value === null || value === undefined || typeof value === "string") return value ?? null;
  throw new TypeError(`Column ${column} holds no text`);
}

export class VideoModel {
  /**
   * Undefined on a model built by the constructor; fromJson fills it in.
   */
  id?: number;
  link: string | null;
  time: string | null;
  coverURL: string | null;
  courseId: string | null;
  lessonId: string | null;
  courseName: string | null;
  categoryName: string | null;
  lessonName: string | null;
  languageCode: string | null;
  organizationName: string | null;
  rootCategoryCode: string | null;

  /**
   * All parameters share one type, so a swapped pair still compiles. Note that `time` comes last
   * here, although it is the second of the assignments.
   */
  constructor(
    link: string | null,
    coverURL: string | null,
    courseId: string | null,
    lessonId: string | null,
    courseName: string | null,
    categoryName: string | null,
    lessonName: string | null,
    languageCode: string | null,
    organizationName: string | null,
    rootCategoryCode: string | null,
    time: string | null,
  ) {
    this.link = link;
    this.time = time;
    this.coverURL = coverURL;
    this.courseId = courseId;
    this.lessonId = lessonId;
    this.courseName = courseName;
    this.categoryName = categoryName;
    this.lessonName = lessonName;
    this.languageCode = languageCode;
    this.organizationName = organizationName;
    this.rootCategoryCode = rootCategoryCode;
  }

  /** The column map of an insert; "id" only once the row has one. */
  toMap(): Record<string, SqlValue> {
    const map: Record<string, SqlValue> = {
      time: this.time,
      coverURL: this.coverURL,
      link: this.link,
      courseId: this.courseId,
      lessonId: this.lessonId,
      courseName: this.courseName,
      categoryName: this.categoryName,
      lessonName: this.lessonName,
      languageCode: this.languageCode,
      organizationName: this.organizationName,
      rootCategoryCode: this.rootCategoryCode,
    };
    // Compares with undefined, not truthiness, so an id of 0 would still be written.
    if (this.id !== undefined) map.id = this.id;
    return map;
  }

  /** Reads one result row; a value of another type than its column's fails the whole read. */
  static fromJson(row: SqlRow): VideoModel {
    const id = row.id;
    // Refuses 1.5, the string "5" and a missing id alike; nothing is converted.
    if (typeof id !== "number" || !Number.isInteger(id)) throw new TypeError("Column id holds no integer");
    // Arguments follow the constructor's order. `time` bypasses text(): String() turns a number
    // such as 1600 into "1600" instead of throwing.
    const model = new VideoModel(
      text(row, "link"),
      text(row, "coverURL"),
      text(row, "courseId"),
      text(row, "lessonId"),
      text(row, "courseName"),
      text(row, "categoryName"),
      text(row, "lessonName"),
      text(row, "languageCode"),
      text(row, "organizationName"),
      text(row, "rootCategoryCode"),
      String(row.time ?? null),
    );
    // The constructor takes no id, so it is set afterwards; from then on toMap includes it.
    model.id = id;
    return model;
  }
}
