// The chapters and lessons of the course last opened, each with its download state; a tap on a
// playable lesson that is not downloaded yet starts its download.
import { useEffect } from "react";
import { NavigationBar } from "#/components/AppBar";
import { Application } from "#/config/Application";
import type { CourseModel } from "#/models/CourseModel";
import { isPlayable, type LessonModel } from "#/models/LessonModel";
import { imageAsset } from "#/platform/assets";
import { showToast } from "#/platform/toast";
import { AppData } from "#/program/AppData";
import { DownloadCenter } from "#/program/DownloadCenter";
import { NotificationCenter } from "#/program/NotificationCenter";
import { Screen, TrackerCenter } from "#/program/TrackerCenter";
import { lessonListStyles as list } from "#/screens/video/LessonListParts";
import { useDownloadEvents } from "#/screens/video/useDownloadEvents";
import { type Translations, useTranslations } from "#/translations";
import styles from "./SelectCourseScreen.module.css";

/**
 * The values are part of file names and markup: LessonCell builds `icon_${status}.png` and the
 * data-status attribute from them, so changing one also needs a matching image.
 */
export enum StatusType {
  normal = "normal",
  downloading = "downloading",
  downloaded = "downloaded",
}

/**
 * The one task status shown as downloaded; a record with any other status shows as downloading.
 */
const COMPLETE = 3;

export interface SelectCourseScreenProps {
  /**
   * The lesson to mark as current; without it no row is marked.
   */
  lessonId?: string;
}

/** The state of a lesson among the records of its own course (lesson ids repeat across courses). */
function statusOf(course: CourseModel, lesson: LessonModel): StatusType {
  let status = StatusType.normal;
  // A lesson with no matching record stays normal: a finished record of lesson 1 in course A
  // leaves lesson 1 of course B untouched. The loop does not stop at a match, so the last matching
  // record decides.
  for (const task of DownloadCenter.shared().tasks) {
    if (task.courseId !== course.id || task.lessonId !== lesson.id) continue;
    status = task.status === COMPLETE ? StatusType.downloaded : StatusType.downloading;
  }
  return status;
}

async function onTap(course: CourseModel, lesson: LessonModel, t: Translations): Promise<void> {
  const center = DownloadCenter.shared();
  // The isExist test keeps a second tap from adding the same lesson twice. Returning on a missing
  // id also lets the calls below use both ids as defined values.
  if (course.id === undefined || lesson.id === undefined || center.isExist(course.id, lesson.id)) return;
  // The arguments go by position and are nearly all plain strings, so the compiler would not
  // notice two that were swapped. The date travels as milliseconds in text: one day after the
  // epoch becomes "86400000".
  center.addTask(
    lesson.videoAddress ?? "",
    String(course.lastModifiedDate.getTime()),
    course.imageAddress ?? "",
    course.id,
    lesson.id,
    course.name ?? "",
    course.categoryName ?? "",
    lesson.name ?? "",
    course.language ?? "",
    course.educationName ?? "",
    course.rootCategoryCode ?? "",
  );
  TrackerCenter.shared().downloadVideo(course.id, lesson.id, course.name, lesson.name, lesson.videoAddress);
  showToast(t.text("begin_download"));
}

export function SelectCourseScreen({ lessonId }: SelectCourseScreenProps) {
  const t = useTranslations();
  // Statuses are read from DownloadCenter during render and not kept in state, so a row shows a
  // change only when this screen renders again.
  useDownloadEvents();

  useEffect(() => {
    TrackerCenter.shared().enterScreen(Screen.selectDownloadVideo);
    return () => TrackerCenter.shared().flush();
  }, []);

  // Without a current course the list is empty, while the title bar and the download management
  // button remain.
  const course = AppData.shared().currentCourse;
  const chapters = course?.courseDirectoryList ?? [];

  // Back only posts "course-select-pop"; acting on it is left to whoever observes that name. The
  // lessonId test in isCurrent matters because a lesson may lack an id, and two undefined ids
  // would compare as equal.
  return (
    <div className={list.screen}>
      <NavigationBar
        title={t.text("select_downlaod")}
        onBack={() => NotificationCenter.post("course-select-pop")}
      />
      <div className={styles.list}>
        {course &&
          chapters.map((chapter, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: chapters carry no id and never move
            <section key={index}>
              <h2 className={styles.chapter}>{chapter.name}</h2>
              {chapter.lessonList.map((lesson, lessonIndex) => (
                <LessonCell
                  // biome-ignore lint/suspicious/noArrayIndexKey: a lesson id may be missing
                  key={`${lesson.id}-${lessonIndex}`}
                  lesson={lesson}
                  isCurrent={lessonId !== undefined && lesson.id === lessonId}
                  status={statusOf(course, lesson)}
                  onTap={() => void onTap(course, lesson, t)}
                />
              ))}
            </section>
          ))}
      </div>
      <div className={styles.bottomBar}>
        <button
          type="button"
          className={list.barButton}
          onClick={() => void Application.router.navigateTo("/download/folder")}
        >
          {t.text("download_management")}
        </button>
      </div>
    </div>
  );
}

interface LessonCellProps {
  lesson: LessonModel;
  isCurrent: boolean;
  status: StatusType;
  /**
   * Called for playable lessons only; the cell makes that check, the handler the one for
   * duplicates.
   */
  onTap: () => void;
}

function LessonCell({ lesson, isCurrent, status, onTap }: LessonCellProps) {
  const t = useTranslations();
  const canPlay = isPlayable(lesson);
  // Not playable wins over current: such a lesson keeps icon_lesson_other even when it is current,
  // though its name still gets the current style.
  const icon = !canPlay ? "icon_lesson_other" : isCurrent ? "icon_playing" : "icon_play";
  // Undefined for the normal state, which leaves the state box empty, so no icon_normal image is
  // asked for.
  const stateText =
    status === StatusType.downloaded
      ? t.text("downloaded_videos")
      : status === StatusType.downloading
        ? t.text("downloading")
        : undefined;
  // aria-disabled, unlike disabled, leaves the button focusable and still clickable. The `||
  // undefined` omits each attribute instead of writing "false".
  return (
    <button
      type="button"
      className={styles.lesson}
      aria-disabled={!canPlay || undefined}
      aria-current={isCurrent || undefined}
      onClick={() => {
        // Needed because a click still arrives on a row that is only aria-disabled.
        if (canPlay) onTap();
      }}
    >
      <img className={list.icon} src={imageAsset(`assets/images/${icon}.png`)} alt="" />
      <span className={`${list.name} ${isCurrent ? styles.current : ""}`}>{lesson.name}</span>
      <span className={styles.stateBox}>
        {stateText && (
          <img
            className={styles.stateIcon}
            src={imageAsset(`assets/images/icon_${status}.png`)}
            alt={stateText}
            data-status={status}
          />
        )}
      </span>
    </button>
  );
}
