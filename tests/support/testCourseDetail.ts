// Test helper for the course detail: a course reply with its chapters.
import { courseJson } from "#test/testCatalogue";

export function lessonJson(id: string | undefined, fields: Record<string, unknown> = {}) {
  return {
    ...(id === undefined ? {} : { id }),
    name: `Lesson ${id}`,
    duration: 125,
    videoAddress: `https://media.example/${id}.mp4`,
    ...fields,
  };
}

/** A course of two chapters: ("none" without video, a1, a2) and (b1). */
export function courseDetailJson(id: string, fields: Record<string, unknown> = {}) {
  return courseJson(id, {
    introduction: "About the course",
    courseLearningUserCount: 12,
    courseRateAverageScore: 7,
    educationImageUrl: "https://media.example/logo.svg",
    isJoinLearningPlan: 0,
    courseDirectoryList: [
      {
        name: "Chapter A",
        courseLessonList: [
          lessonJson("none", { videoAddress: undefined, duration: undefined }),
          lessonJson("a1"),
          lessonJson("a2"),
        ],
      },
      { name: "Chapter B", courseLessonList: [lessonJson("b1")] },
    ],
    ...fields,
  });
}
