// The outline page: chapters with their lessons. A tap on a playable lesson opens its video.
import { Application } from "#/config/Application";
import type { CourseDirectoryModel } from "#/models/CourseDirectoryModel";
import { isPlayable, type LessonModel } from "#/models/LessonModel";
import { imageAsset } from "#/platform/assets";
import { UserCenter } from "#/program/UserCenter";
import styles from "./CourseTabs.module.css";

/** Whole minutes and the seconds left, neither padded: 125 s give 2' 5''. */
export function durationText(duration: number | undefined): string {
  const seconds = duration ?? 0;
  return `${Math.floor(seconds / 60)}' ${seconds % 60}''`;
}

export function CourseLessonListView({ directoryList }: { directoryList: readonly CourseDirectoryModel[] }) {
  return (
    <div className={styles.sides}>
      {directoryList.map((chapter, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: chapters have no id of their own here
        <section key={index}>{_renderCourseDirectory(chapter)}</section>
      ))}
    </div>
  );
}

function _renderCourseDirectory(chapter: CourseDirectoryModel) {
  return (
    <>
      <h2 className={styles.chapter}>{chapter.name}</h2>
      {chapter.lessonList.map((lesson, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a lesson id may be missing
        <LessonCell key={index} lesson={lesson} />
      ))}
    </>
  );
}

export function LessonCell({ lesson }: { lesson: LessonModel }) {
  const playable = isPlayable(lesson);
  const open = () => {
    if (!UserCenter.shared().isLogin) {
      void Application.router.navigateTo("/auth/login");
    } else if (playable && lesson.id) {
      void Application.router.navigateTo(`/video/remote?lessonId=${encodeURIComponent(lesson.id)}`);
    }
  };
  return (
    <button type="button" className={styles.lesson} onClick={open}>
      <img
        className={styles.lessonIcon}
        src={imageAsset(`assets/images/${playable ? "icon_play.png" : "icon_lesson_other.png"}`)}
        alt=""
      />
      <span className={styles.lessonName}>{lesson.name}</span>
      <span className={styles.duration}>{durationText(lesson.duration)}</span>
    </button>
  );
}
