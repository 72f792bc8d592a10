/*
 * Reads the signed-in user's profile from JSON and turns it into analytics properties. fromJson
 * derives the gender, the approval status and the first-batch flag from raw values, and toMap
 * later translates the two enums into numbers through the tables below. Reading is more lenient
 * than toMap: a profile without names or country loads, but toMap throws for it.
 */
import { ApproveStatus, approveStatusOf } from "#/models/ApproveStatus";
import { Gender, genderOf } from "#/models/Gender";
import { checkKeys, type JsonMap, JsonTypeError, readMap, readString, requireInt } from "#/models/jsonReader";

const dayMs = 24 * 60 * 60 * 1000;

/** Accounts created at least a whole day before 1 May 2020 (local time) are the first batch. */
function isFirstBatch(createdDate: number): boolean {
  // Months count from 0, so 4 is May.
  const start = new Date(2020, 4, 1, 0, 0, 0).getTime();
  // Truncation goes towards zero: twelve hours before the start is -0.5, which becomes -0 and is
  // not below 0. Exactly 24 hours before gives -1 and counts as first batch.
  return Math.trunc((createdDate - start) / dayMs) < 0;
}

/**
 * The record type makes the compiler demand an entry for each gender. Female and others share the
 * value 1.
 */
const genderValue: Record<Gender, number> = {
  [Gender.male]: 0,
  [Gender.female]: 1,
  [Gender.others]: 1,
};

/**
 * These numbers go out with the analytics properties, so changing one changes what is reported for
 * that status.
 */
const approveStatusValue: Record<ApproveStatus, number> = {
  [ApproveStatus.noApply]: 0,
  [ApproveStatus.pending]: 1,
  [ApproveStatus.approved]: 2,
  [ApproveStatus.rejected]: 3,
};

/** The signed-in user's profile. */
export class UserModel {
  /** As the server sends it. */
  birthday: string | undefined;
  /** {"countryCode", "country" (the name)}. */
  country: JsonMap | undefined;
  /** {"logo", "name", "approvalStatus"}: the organisation the user asked to be verified by. */
  education: JsonMap | undefined;
  email: string | undefined;
  headPhoto: string | undefined;
  intro: string | undefined;
  /** {"firstName", "lastName"}. */
  name: JsonMap | undefined;
  /** The identity's display name. */
  identity: string | undefined;
  identityCode: string | undefined;
  userId: string | undefined;
  researchField: string | undefined;
  gender: Gender = Gender.others;
  approveStatus: ApproveStatus = ApproveStatus.noApply;
  firstBatch = false;

  static fromJson(json: JsonMap): UserModel {
    const user = new UserModel();
    user.birthday = readString(json, "birthday");
    user.country = readMap(json, "country");
    user.education = readMap(json, "education");
    user.email = readString(json, "email");
    user.headPhoto = readString(json, "headPhoto");
    user.intro = readString(json, "intro");
    user.name = readMap(json, "name");
    user.identity = readString(json, "identity");
    user.identityCode = readString(json, "identityCode");
    user.userId = readString(json, "userId");
    user.researchField = readString(json, "researchField");
    user.gender = genderOf(readString(json, "sex"));
    // The status sits inside the education map; without that map it is noApply.
    user.approveStatus = approveStatusOf(
      user.education ? readString(user.education, "approvalStatus") : undefined,
    );
    // Epoch milliseconds, and required: a missing value or one sent as text throws.
    user.firstBatch = isFirstBatch(requireInt(json, "createdDate"));
    checkKeys(json, { profession: "text", professionCode: "text" });
    return user;
  }

  /** The analytics person properties. Throws without both names and the country map. */
  toMap(): Record<string, unknown> {
    const firstName = this.name?.firstName;
    const lastName = this.name?.lastName;
    // readMap checks only that name is a map, so its two members are tested here before they are
    // joined.
    if (typeof firstName !== "string" || typeof lastName !== "string") {
      throw new JsonTypeError("name", "a map with both names");
    }
    if (!this.country) throw new JsonTypeError("country", "a map");
    // A country map without a text name is accepted and reported as an empty string.
    const countryName = this.country.country;
    return {
      email: this.email,
      birthday: this.birthday,
      gender: genderValue[this.gender],
      approveStatus: approveStatusValue[this.approveStatus],
      name: `${firstName} ${lastName}`,
      countryName: typeof countryName === "string" ? countryName : "",
      identity: this.identity,
    };
  }
}
