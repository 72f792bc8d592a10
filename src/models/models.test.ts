/*
 * Checks how the models read server JSON, what they reject and which defaults they fill in. The
 * fixtures below are valid replies; a case spreads one of them and overrides the key under test,
 * so a failure points at that key. Most cases go through the public fromJson methods, which
 * exercises the readers of jsonReader along the way. Subtitle cases also depend on the shared
 * application language, which is reset after each test.
 */
import { Application } from "#/config/Application";
import { ApproveStatus } from "#/models/ApproveStatus";
import { CountryModel } from "#/models/CountryModel";
import { CourseListModel } from "#/models/CourseListModel";
import { CourseModel } from "#/models/CourseModel";
import { Gender } from "#/models/Gender";
import type { JsonMap } from "#/models/jsonReader";
import { LessonModel } from "#/models/LessonModel";
import { OrganizationType } from "#/models/OrganizationType";
import { PlanStatus, planStatusRequestValue } from "#/models/PlanStatus";
import { StudyModel } from "#/models/StudyModel";
import { UserModel } from "#/models/UserModel";

/**
 * Carries the required parts of a playable lesson plus number, which is type-checked but not kept.
 */
const lesson = { id: "l1", name: "Intro", duration: 90, videoAddress: "https://v/1.mp4", number: 1 };
/**
 * Here hot is a checked key and recommended is one the model does not know, so the plain fixture
 * already covers both kinds.
 */
const course = {
  id: "c1",
  name: "Soil",
  lastModifiedDate: "2020-05-01 13:30:00",
  hot: 3,
  recommended: "ignored",
  courseDirectoryList: [{ id: "d1", name: "One", number: 1, courseLessonList: [lesson] }],
};
/**
 * The smallest summary used here; of its keys only the date is required.
 */
const summary = { id: "c1", name: "Soil", lastModifiedDate: "2020-05-01 13:30:00" };
/**
 * Has both names and the country map, so toMap works on it unless a case takes one away.
 */
const user = {
  userId: "u1",
  email: "a@zorvu.example",
  birthday: "1990-01-02",
  createdDate: new Date(2021, 0, 1).getTime(),
  name: { firstName: "Ada", lastName: "Lo" },
  country: { countryCode: "FR", country: "France" },
  identity: "Teacher",
};

afterEach(() => {
  // The language lives on a shared object, so a value left behind would change which subtitle
  // later tests pick.
  Application.shared().languageCode = undefined;
});

describe("reading rule", () => {
  it("reads a course with its chapters and lessons, ignoring unknown keys", () => {
    // The added key holds a list, a type no reader here would accept as text or integer, and is
    // still ignored.
    const model = CourseModel.fromJson({ ...course, extra: [1] });
    expect(model.courseDirectoryList[0].lessonList[0]).toMatchObject({ id: "l1", duration: 90 });
    // Neither key is in the fixture, so these are the defaults.
    expect(model).toMatchObject({ courseRateAverageScore: 0, educationType: OrganizationType.marked });
  });

  // Each row breaks one key of an otherwise valid reply. Setting a key to undefined stands for
  // leaving it out, since the readers treat both alike.
  it.each<[string, (json: JsonMap) => unknown, JsonMap]>([
    ["a text field holding a number", CourseModel.fromJson, { ...course, name: 5 }],
    ["an integer field holding a fraction", CourseModel.fromJson, { ...course, educationCourseCount: 1.5 }],
    ["a checked key of the wrong type", CourseModel.fromJson, { ...course, hot: "3" }],
    ["a missing chapter list", CourseModel.fromJson, { ...course, courseDirectoryList: undefined }],
    ["a chapter without lessons", CourseModel.fromJson, { ...course, courseDirectoryList: [{ name: "x" }] }],
    ["a teacher list that is not maps", CourseModel.fromJson, { ...course, courseTeacherList: ["x"] }],
    ["a lesson's checked introduction", LessonModel.fromJson, { ...lesson, introduction: 1 }],
    ["a missing date", StudyModel.fromJson, { ...summary, lastModifiedDate: null }],
    [
      "a date of another pattern",
      CourseListModel.fromJson,
      { ...summary, lastModifiedDate: "2020-05-01T13:30:00" },
    ],
    ["an impossible date", CourseListModel.fromJson, { ...summary, lastModifiedDate: "2020-02-30 10:00:00" }],
    ["an impossible hour", CourseListModel.fromJson, { ...summary, lastModifiedDate: "2020-05-01 24:00:00" }],
    [
      "a date with a trailing zone",
      CourseListModel.fromJson,
      { ...summary, lastModifiedDate: "2020-05-01 13:30:00Z" },
    ],
    ["a checked educationId", StudyModel.fromJson, { ...summary, educationId: 4 }],
    ["a missing creation time", UserModel.fromJson, { ...user, createdDate: undefined }],
    ["a creation time as text", UserModel.fromJson, { ...user, createdDate: "1588291200000" }],
    ["a checked profession", UserModel.fromJson, { ...user, profession: false }],
  ])("fails on %s", (_, fromJson, json) => {
    // JsonTypeError extends TypeError, so the base class matches it.
    expect(() => fromJson(json)).toThrow(TypeError);
  });

  // The first two rows differ by an hour across noon, which shows that 13 is read as a 24-hour
  // value.
  it.each([
    ["2020-05-01 12:30:00", new Date(2020, 4, 1, 12, 30)],
    ["2020-05-01 13:30:00", new Date(2020, 4, 1, 13, 30)],
    ["2020-05-01 00:05:09", new Date(2020, 4, 1, 0, 5, 9)],
  ])("reads the date %s as a 24-hour local time", (text, date) => {
    // Both models are tried because each calls the date reader in its own code.
    expect(CourseListModel.fromJson({ ...summary, lastModifiedDate: text }).lastModifiedDate).toEqual(date);
    expect(CourseModel.fromJson({ ...course, lastModifiedDate: text }).lastModifiedDate).toEqual(date);
  });

  // A null language falls through to languageCode, just as a missing one does.
  it.each([
    [{ language: "fr", languageCode: "en" }, "fr"],
    [{ language: null, languageCode: "en" }, "en"],
    [{}, undefined],
  ])("takes the language from %j", (keys, language) => {
    expect(CourseModel.fromJson({ ...course, ...keys }).language).toBe(language);
    expect(StudyModel.fromJson({ ...summary, ...keys }).language).toBe(language);
  });

  // StudyModel replaces undefined with an empty string after the shared read; CourseListModel
  // leaves it undefined.
  it("defaults the category name of study items only", () => {
    expect(StudyModel.fromJson(summary).categoryName).toBe("");
    expect(CourseListModel.fromJson(summary).categoryName).toBeUndefined();
    expect(StudyModel.fromJson({ ...summary, categoryName: "Soil" }).categoryName).toBe("Soil");
  });
});

describe("CourseModel", () => {
  // Only the number 0 and false mean not joined. The text "0" is neither, so it reads as joined,
  // and no type raises an error for this key.
  it.each([
    [undefined, true],
    [null, true],
    [0, false],
    [false, false],
    [1, true],
    [true, true],
    ["0", true],
  ])("isJoinLearningPlan %j reads as %s", (value, joined) => {
    expect(CourseModel.fromJson({ ...course, isJoinLearningPlan: value }).isJoinLearningPlan).toBe(joined);
  });

  // "SCHOOL" stands for any value outside the two known ones.
  it.each([
    ["COLLEGE", OrganizationType.college],
    ["ENTERPRISE", OrganizationType.enterprise],
    ["SCHOOL", OrganizationType.marked],
  ])("educationType %s", (value, type) => {
    expect(CourseModel.fromJson({ ...course, educationType: value }).educationType).toBe(type);
  });
});

describe("LessonModel subtitles", () => {
  // There is no French entry, so the "fr" case shows the fallback to the first subtitle.
  const subtitles = [
    { lang: "en-US", url: "A" },
    { lang: "zh-CN", url: "B" },
  ];

  // An unset language maps to zh-CN and so picks B. With two en-US entries the later one wins,
  // which gives C instead of A.
  it.each([
    ["fr", subtitles, "A"],
    ["en", subtitles, "A"],
    ["zh", subtitles, "B"],
    [undefined, subtitles, "B"],
    ["en", [...subtitles, { lang: "en-US", url: "C" }], "C"],
    ["en", [], undefined],
    ["en", undefined, undefined],
  ])("in language %s picks %#", (code, list, url) => {
    Application.shared().languageCode = code;
    expect(LessonModel.fromJson({ ...lesson, videoSubtitles: list }).subtitleURL).toBe(url);
  });
});

describe("UserModel", () => {
  // The limit is one full day before 1 May 2020, local time: midnight on 30 April is still first
  // batch, one second later is not. Dates are built from local parts so the rows hold in the time
  // zone of the machine.
  it.each([
    [new Date(2020, 3, 29, 12).getTime(), true],
    [new Date(2020, 3, 30, 0, 0, 0).getTime(), true],
    [new Date(2020, 3, 30, 0, 0, 1).getTime(), false],
    [new Date(2020, 3, 30, 12).getTime(), false],
    [new Date(2020, 4, 2).getTime(), false],
  ])("created at %d is first batch: %s", (createdDate, firstBatch) => {
    expect(UserModel.fromJson({ ...user, createdDate }).firstBatch).toBe(firstBatch);
  });

  // A missing education map and a map without approvalStatus both end as noApply, whereas an
  // unknown text such as "REFUSED" ends as rejected.
  it.each([
    [undefined, ApproveStatus.noApply],
    [{ name: "Uni" }, ApproveStatus.noApply],
    [{ approvalStatus: "NOT_CERTIFIED" }, ApproveStatus.noApply],
    [{ approvalStatus: "PENDING" }, ApproveStatus.pending],
    [{ approvalStatus: "CERTIFIED" }, ApproveStatus.approved],
    [{ approvalStatus: "REFUSED" }, ApproveStatus.rejected],
  ])("education %j gives %s", (education, status) => {
    expect(UserModel.fromJson({ ...user, education }).approveStatus).toBe(status);
  });

  // Female and others are different genders on the model but share the analytics value 1.
  it.each([
    ["MALE", Gender.male, 0],
    ["FEMALE", Gender.female, 1],
    [undefined, Gender.others, 1],
  ])("sex %s and its analytics value", (sex, gender, value) => {
    const model = UserModel.fromJson({ ...user, sex, education: { approvalStatus: "CERTIFIED" } });
    expect(model.gender).toBe(gender);
    // Comparing entries instead of an object also fixes the order of the keys and shows that
    // nothing else is sent.
    expect(Object.entries(model.toMap())).toEqual([
      ["email", "a@zorvu.example"],
      ["birthday", "1990-01-02"],
      ["gender", value],
      ["approveStatus", 2],
      ["name", "Ada Lo"],
      ["countryName", "France"],
      ["identity", "Teacher"],
    ]);
  });

  // The country map itself is present here; without it toMap would throw, as the next cases show.
  it("gives an empty country name when the map has none", () => {
    expect(UserModel.fromJson({ ...user, country: { countryCode: "FR" } }).toMap().countryName).toBe("");
  });

  it.each([
    ["no country", { country: undefined }],
    ["no last name", { name: { firstName: "Ada" } }],
    ["no name", { name: undefined }],
  ])("cannot build the analytics map with %s", (_, keys) => {
    // Reading succeeds for these profiles, since name and country are optional there; the error
    // comes from toMap.
    expect(() => UserModel.fromJson({ ...user, ...keys }).toMap()).toThrow(TypeError);
  });
});

// Covers the two pieces that do not read JSON.
describe("small models", () => {
  it("a country is grouped by its tag", () => {
    const country = new CountryModel("FR", "France", "F");
    expect([country.getSuspensionTag(), country.isShowSuspension]).toEqual(["F", false]);
  });

  // Lists all three statuses, because unstart is the fall-through result and not a tested branch.
  it.each([
    [PlanStatus.unstart, "NOT_START"],
    [PlanStatus.proceeding, "LEARNING"],
    [PlanStatus.completed, "COMPLETED"],
  ])("plan status %s is requested as %s", (status, value) => {
    expect(planStatusRequestValue(status)).toBe(value);
  });
});
