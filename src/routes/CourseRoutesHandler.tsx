/*
 * Turns the course and download routes into screens loaded on demand. Handlers mostly copy an id
 * from the route's parameters into a prop; the lesson download route also chooses between two
 * screens.
 */
import { firstValue, type RouteHandler } from "#/platform/router";
import { lazyScreen } from "./lazyScreen";

const CourseDetail = lazyScreen(() =>
  import("#/screens/course/CourseDetailScreen").then((m) => m.CourseDetail),
);
const CourseReviewScreen = lazyScreen(() =>
  import("#/screens/course/CourseReviewScreen").then((m) => m.CourseReviewScreen),
);
const SelectCourseScreen = lazyScreen(() =>
  import("#/screens/course/SelectCourseScreen").then((m) => m.SelectCourseScreen),
);
const CacheFolderScreen = lazyScreen(() =>
  import("#/screens/video/CacheFolderScreen").then((m) => m.CacheFolderScreen),
);
const DownloadedLessonScren = lazyScreen(() =>
  import("#/screens/video/DownloadedLessonScren").then((m) => m.DownloadedLessonScren),
);
const DownloadingLessonScreen = lazyScreen(() =>
  import("#/screens/video/DownloadingLessonScreen").then((m) => m.DownloadingLessonScreen),
);

export const CourseRoutesHandler = {
  courseDetailHandler: ((params) => (
    <CourseDetail courseId={firstValue(params, "courseId")} />
  )) satisfies RouteHandler,
  courseReviewHandler: ((params) => (
    <CourseReviewScreen courseId={firstValue(params, "courseId")} />
  )) satisfies RouteHandler,
  courseSelectHandler: ((params) => (
    <SelectCourseScreen lessonId={firstValue(params, "lessonId")} />
  )) satisfies RouteHandler,
  courseDownloadHandler: (() => <CacheFolderScreen />) satisfies RouteHandler,
  downloadLessonHandler: ((params) => {
    // Read once, as both screens below take the same course.
    const courseId = firstValue(params, "courseId");
    // "type=1" opens the downloaded lessons, "type=0" the downloading ones. A missing type becomes
    // "", which parses to NaN and so also falls to the downloading screen. parseInt stops at the
    // first non-digit, so "1x" counts as 1.
    return Number.parseInt(firstValue(params, "type") ?? "", 10) === 1 ? (
      <DownloadedLessonScren courseId={courseId} />
    ) : (
      <DownloadingLessonScreen courseId={courseId} />
    );
  }) satisfies RouteHandler,
};
