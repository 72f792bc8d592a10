/*
 * Holds and reads the fields that several course lists have in common. A subclass creates its own
 * instance in fromJson and calls read on it, which fills the fields or throws on a wrong type or a
 * missing date.
 */
import { checkKeys, type JsonMap, readLanguage, readString, requireDateTime } from "#/models/jsonReader";

/** The fields shared by the course summaries of the catalogue, the study plan and the history. */
export class CourseSummary {
  id: string | undefined;
  name: string | undefined;
  imageAddress: string | undefined;
  language: string | undefined;
  educationName: string | undefined;
  categoryName: string | undefined;
  rootCategoryCode: string | undefined;
  lastModifiedDate: Date = new Date(0);

  /**
   * Returning this keeps the subclass type, so fromJson needs no cast.
   */
  protected read(json: JsonMap): this {
    this.id = readString(json, "id");
    this.name = readString(json, "name");
    this.imageAddress = readString(json, "imageAddress");
    this.language = readLanguage(json);
    this.educationName = readString(json, "educationName");
    this.categoryName = readString(json, "categoryName");
    this.rootCategoryCode = readString(json, "rootCategoryCode");
    this.lastModifiedDate = requireDateTime(json, "lastModifiedDate");
    checkKeys(json, { educationId: "text" });
    return this;
  }
}
