// Lesson selection for download, as a plain list: each lesson of the current course with its
// download state; a tap records and starts the lesson's download.
import { useEffect, useReducer } from "react";
import { NavigationBar } from "#/components/AppBar";
import { Application } from "#/config/Application";
import type { LessonModel } from "#/models/LessonModel";
import { showToast } from "#/platform/toast";
import { AppData } from "#/program/AppData";
import { DownloadCenter } from "#/program/DownloadCenter";
import { NotificationCenter } from "#/program/NotificationCenter";
import { Screen, TrackerCenter } from "#/program/TrackerCenter";
import styles from "#/screens/downloadStandIn.module.css";
import { useTranslations } from "#/translations";

export interface SelectCourseScreenProps {
  lessonId?: string;
}

type StatusType = "normal" | "downloading" | "downloaded";

function statusOf(lessonId: string | undefined): StatusType {
  let status: StatusType = "normal";
  for (const record of DownloadCenter.shared().tasks) {
    if (record.lessonId === lessonId) status = record.status === 3 ? "downloaded" : "downloading";
  }
  return status;
}

export function SelectCourseScreen({ lessonId }: SelectCourseScreenProps) {
  const t = useTranslations();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const owner = {};
    TrackerCenter.shared().enterScreen(Screen.selectDownloadVideo);
    NotificationCenter.addObserver(owner, "update-video-list", rebuild);
    NotificationCenter.addObserver(owner, "add-video", rebuild);
    return () => {
      NotificationCenter.removeObserver(owner);
      TrackerCenter.shared().flush();
    };
  }, []);

  const course = AppData.shared().currentCourse;

  const onTap = (lesson: LessonModel) => {
    const center = DownloadCenter.shared();
    const courseId = course?.id ?? "";
    const id = lesson.id ?? "";
    if (center.isExist(courseId, id)) return;
    center.addTask(
      lesson.videoAddress ?? "",
      String(course?.lastModifiedDate.getTime() ?? 0),
      course?.imageAddress ?? "",
      courseId,
      id,
      course?.name ?? "",
      course?.categoryName ?? "",
      lesson.name ?? "",
      course?.language ?? "",
      course?.educationName ?? "",
      course?.rootCategoryCode ?? "",
    );
    TrackerCenter.shared().downloadVideo(
      course?.id,
      lesson.id,
      course?.name,
      lesson.name,
      lesson.videoAddress,
    );
    showToast(t.text("begin_download"));
  };

  const stateText: Record<StatusType, string> = {
    normal: "",
    downloading: t.text("downloading"),
    downloaded: t.text("downloaded_videos"),
  };

  return (
    <div className={styles.screen}>
      <NavigationBar
        title={t.text("select_downlaod")}
        onBack={() => NotificationCenter.post("course-select-pop")}
      />
      <div className={styles.list}>
        {(course?.courseDirectoryList ?? []).map((chapter, chapterIndex) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: chapters have no id of their own
          <section key={chapterIndex} aria-label={chapter.name}>
            <h2 className={styles.heading}>{chapter.name}</h2>
            {(chapter.lessonList ?? []).map((lesson, lessonIndex) => {
              const playable = Boolean(lesson.videoAddress && lesson.duration);
              const status = statusOf(lesson.id);
              const current = lesson.id !== undefined && lesson.id === lessonId;
              return (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: a lesson id may be missing
                  key={lessonIndex}
                  type="button"
                  className={styles.row}
                  disabled={!playable}
                  aria-current={current || undefined}
                  onClick={() => onTap(lesson)}
                >
                  <span className={styles.name}>{lesson.name}</span>
                  <span className={styles.state}>{stateText[status]}</span>
                </button>
              );
            })}
          </section>
        ))}
      </div>
      <div className={styles.bottomBar}>
        <button
          type="button"
          className={styles.barButton}
          onClick={() => void Application.router.navigateTo("/download/folder")}
        >
          {t.text("download_management")}
        </button>
      </div>
    </div>
  );
}
