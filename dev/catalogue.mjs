// Builds the catalogue replies (category tree, course summaries, course detail, subtitles) in a
// language, with media addresses on the origin the request came in on.
import { categoryTree } from "./fixtures/categories.mjs";
import { chapterTopics, courses, lessonTopics } from "./fixtures/courses.mjs";
import { customChapters } from "./fixtures/detailCourses.mjs";
import { downloadLessons } from "./fixtures/downloadLessons.mjs";
import { institutions, teachers } from "./fixtures/institutions.mjs";
import { sampleChapters, WEBM_COURSE_ID } from "./fixtures/sampleCourse.mjs";

/**
 * The order is part of the data format: texts in the fixtures are arrays read by these positions,
 * so reordering the list would show names in the wrong language.
 */
export const LANGS = ["en", "zh", "fr"];
const SUBTITLE_TAGS = { en: "en-US", zh: "zh-CN", fr: "fr-FR" };

/**
 * An unknown language gives -1 from indexOf, which Math.max lifts to 0, so it falls back to
 * English.
 */
const idx = (lang) => Math.max(0, LANGS.indexOf(lang));
const pick = (texts, lang) => texts[idx(lang)];

/** "yyyy-MM-dd HH:mm:ss" in the server's local time. */
export function formatLocal(date) {
  // Pads to two digits, so that 7 becomes "07" and the formatted dates also sort correctly as
  // text.
  const p = (n) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

/**
 * A root without a short name gets no shortName key at all, rather than an undefined one. Codes
 * are the same in all languages; the names alone are picked.
 */
export function categoryList(lang) {
  return categoryTree.map((root) => ({
    code: root.code,
    name: pick(root.name, lang),
    ...(root.shortName ? { shortName: pick(root.shortName, lang) } : {}),
    children: root.children.map((child) => ({ code: child.code, name: pick(child.name, lang) })),
  }));
}

/**
 * Searches the children of each root for the code. An unknown code gives an empty string, so the
 * summary still has a categoryName.
 */
function subCategoryName(code, lang) {
  for (const root of categoryTree) {
    const child = root.children.find((c) => c.code === code);
    if (child) return pick(child.name, lang);
  }
  return "";
}

/**
 * Gives undefined for an unknown id, which callers have to handle; findLesson relies on this to
 * try the media key next.
 */
export function findCourse(id) {
  return courses.find((course) => course.id === id);
}

/**
 * Hands out the fixture array itself, so sorting or changing it in place would alter the catalogue
 * for everyone.
 */
export function allCourses() {
  return courses;
}

/** The chapters and lessons of a course, language-neutral. */
export function lessonsOf(course) {
  // The sample course and courses with their own chapters are settled first; the rest get two
  // generated chapters with three and two lessons.
  if (course.video === "sample") return sampleChapters(course.id);
  if (course.chapters) return customChapters(course, chapterTopics);
  const chapters = [];
  for (let c = 0; c < 2; c += 1) {
    const count = c === 0 ? 3 : 2;
    const lessons = [];
    for (let l = 0; l < count; l += 1) {
      const last = l === count - 1;
      // With "all" each lesson has a video, with "some" the last lesson of a chapter has none, and
      // with any other value no lesson has one.
      const hasVideo = course.video === "all" || (course.video === "some" && !last);
      // In "some" courses the second chapter's last lesson has an address but no duration:
      // it is not playable either.
      const noDurationOnly = course.video === "some" && last && c === 1;
      // The id holds chapter and lesson, so c05-l12 is lesson 2 of chapter 1, and lessonName reads
      // the chapter back from it. Durations are computed, so they stay the same between calls: the
      // first lesson of chapter 2 has c=1 and l=0, giving 90 + (3 * 47) % 200 = 231 seconds.
      lessons.push({
        id: `${course.id}-l${c + 1}${l + 1}`,
        number: l + 1,
        topic: lessonTopics[l],
        video: hasVideo || noDurationOnly,
        duration: hasVideo ? 90 + (((c * 3 + l) * 47) % 200) : undefined,
      });
    }
    chapters.push({ id: `${course.id}-ch${c + 1}`, number: c + 1, topic: chapterTopics[c], lessons });
  }
  return chapters;
}

/** The lesson of an id, or of a media key (media URLs carry the key). */
export function findLesson(lessonId) {
  // For c09-l11 the part before the first dash is c09. It is tried as a course id first and then
  // as a course's media key.
  const prefix = lessonId.split("-")[0];
  const course = findCourse(prefix) ?? courses.find((c) => c.media === prefix);
  if (!course) return undefined;
  for (const chapter of lessonsOf(course)) {
    // Both forms are compared in full, so a known course with an unknown lesson still ends in
    // undefined.
    const lesson = chapter.lessons.find((l) => l.id === lessonId || l.media === lessonId);
    if (lesson) return { course, lesson };
  }
  return undefined;
}

/**
 * A lesson's own name wins. Otherwise the second-last character of the id is the chapter: c05-l12
 * with number 2 starts with "1.2". This needs ids that end in one digit each for chapter and
 * lesson.
 */
export function lessonName(lesson, lang) {
  if (lesson.name) return pick(lesson.name, lang);
  return `${lesson.id.slice(-2, -1)}.${lesson.number} ${pick(lesson.topic, lang)}`;
}

/**
 * A download entry for the lesson replaces the usual address. The function does not look at
 * lesson.video, so the caller must check it first, as courseDetail does.
 */
export function videoAddressOf(course, lesson, origin) {
  const download = downloadLessons[lesson.id]?.video;
  if (download) return `${origin}${download}`;
  return `${origin}/media/video/${lesson.media ?? lesson.id}.${course.id === WEBM_COURSE_ID ? "webm" : "mp4"}`;
}

export function subtitleList(course, lesson, origin) {
  if (!lesson.video) return [];
  // A list in the download entry is taken as it stands, even an empty one, since ?? falls back for
  // a missing value alone. Otherwise French is added for courses in French and for c01.
  const tags =
    downloadLessons[lesson.id]?.subtitles ??
    (course.language === "FR" || course.id === "c01" ? ["en-US", "zh-CN", "fr-FR"] : ["en-US", "zh-CN"]);
  const media = lesson.media ?? lesson.id;
  return tags.map((tag) => ({ lang: tag, url: `${origin}/media/subtitles/${media}.${tag}.vtt` }));
}

export function subtitleTagOf(lang) {
  return SUBTITLE_TAGS[lang] ?? "en-US";
}

/**
 * Counts back from the given time by whole days and one more hour, so a course with ageDays 0 was
 * changed an hour ago and never in the future.
 */
function modifiedDate(course, now) {
  return formatLocal(new Date(now - course.ageDays * 86_400_000 - 3_600_000));
}

/** A catalogue-list item (also the base of study-plan and history items). */
export function courseSummary(course, lang, origin, now) {
  const institution = institutions[course.institution];
  return {
    id: course.id,
    name: pick(course.name, lang),
    imageAddress: `${origin}/media/covers/${course.media ?? course.id}.svg`,
    language: course.language,
    educationId: institution.id,
    educationName: pick(institution.name, lang),
    categoryName: subCategoryName(course.sub, lang),
    categoryCode: course.sub,
    rootCategoryCode: course.root,
    lastModifiedDate: modifiedDate(course, now),
  };
}

/**
 * Whether the learner has joined and how the course is rated come from the caller, as they are not
 * part of the fixtures.
 */
export function courseDetail(course, lang, origin, now, { joined, rating }) {
  const institution = institutions[course.institution];
  const chapters = lessonsOf(course);
  // Filled while the chapters are mapped, so the directory list has to be built before the reply
  // reads the total. A generated "some" course adds up to 90 + 137 + 231 = 458.
  let total = 0;
  const courseDirectoryList = chapters.map((chapter) => ({
    id: chapter.id,
    number: chapter.number,
    name: `${chapter.number}. ${pick(chapter.topic, lang)}`,
    courseLessonList: chapter.lessons.map((lesson) => {
      total += lesson.duration ?? 0;
      // Duration and address are separate conditions: a lesson may have an address without a
      // duration, and then the key is left out. Subtitles are always a list, empty when there is
      // no video.
      return {
        id: lesson.id,
        number: lesson.number,
        name: lessonName(lesson, lang),
        introduction: pick(lesson.topic, lang),
        ...(lesson.duration !== undefined ? { duration: lesson.duration } : {}),
        ...(lesson.video ? { videoAddress: videoAddressOf(course, lesson, origin) } : {}),
        videoSubtitles: subtitleList(course, lesson, origin),
      };
    }),
  }));
  // The summary is spread in first, so the detail repeats the list item's fields with the same
  // values and adds its own.
  return {
    ...courseSummary(course, lang, origin, now),
    detailCover: `${origin}/media/detail/${course.media ?? course.id}.svg`,
    introduction: course.introduction
      ? pick(course.introduction, lang)
      : pick(
          [
            `${course.name[0]}: a self-paced course in two chapters, with videos and subtitles.`,
            `${course.name[1]}：分为两章的自学课程，配有视频和字幕。`,
            `${course.name[2]} : un cours à votre rythme en deux chapitres, avec vidéos et sous-titres.`,
          ],
          lang,
        ),
    courseLearningUserCount: course.learners,
    courseTeacherList: course.teachers.map((t) => ({
      name: pick(teachers[t].name, lang),
      headPhoto: `${origin}/media/image/${teachers[t].photo}.svg`,
      intro: pick(teachers[t].intro, lang),
      courseCount: courses.filter((c) => c.teachers.includes(t)).length,
    })),
    educationCountryName: pick(institution.country, lang),
    educationCourseCount: courses.filter((c) => c.institution === course.institution).length,
    educationImageUrl: `${origin}/media/image/logo-${institution.id}.svg`,
    educationIntro:
      typeof institution.intro === "function" ? institution.intro(origin) : pick(institution.intro, lang),
    educationTeacherCount: institution.teacherCount,
    ...(institution.type ? { educationType: institution.type } : {}),
    isJoinLearningPlan: joined ? 1 : 0,
    courseRateAverageScore: rating.average,
    courseRateCount: rating.count,
    hot: course.learners % 7,
    playTimes: course.learners * 3,
    totalLessonDuration: total,
    recommended: false,
    courseDirectoryList,
  };
}
