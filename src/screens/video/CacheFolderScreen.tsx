// The download folder: courses with unfinished downloads, then courses with finished ones,
// recomputed from the download centre on every event (also while a lesson list covers it).
import { useEffect } from "react";
import { NavigationBar } from "#/components/AppBar";
import { ListEmptyView } from "#/components/ListStates";
import type { DownloadCourse } from "#/models/DownloadCourse";
import { DownloadCenter } from "#/program/DownloadCenter";
import { Screen, TrackerCenter } from "#/program/TrackerCenter";
import { useTranslations } from "#/translations";
import { CacheFolderCell } from "./CacheFolderCell";
import styles from "./CacheFolderScreen.module.css";
import { useDownloadEvents } from "./useDownloadEvents";

export function CacheFolderScreen() {
  const t = useTranslations();
  // The lists below are read while drawing, so this hook's redraw on each event is what keeps them
  // current.
  useDownloadEvents();

  // The empty dependency list ties the visit to mounting: redraws caused by download events do not
  // report the screen again, and leaving it flushes the tracker.
  useEffect(() => {
    TrackerCenter.shared().enterScreen(Screen.downloadFolderManagement);
    return () => TrackerCenter.shared().flush();
  }, []);

  const center = DownloadCenter.shared();
  // A course with both kinds of downloads is in both lists, each time with only that list's
  // lessons, so its two cards show different counts.
  const caching = center.fetchCachingList();
  const cached = center.fetchCachedList();

  // Without groups this yields false, which React draws as nothing, so no heading stands above an
  // empty section.
  const section = (title: string, groups: DownloadCourse[], kind: 0 | 1) =>
    groups.length > 0 && (
      <section aria-label={title}>
        <h2 className={styles.header}>{title}</h2>
        {groups.map((course) => (
          <CacheFolderCell key={course.courseId} course={course} kind={kind} />
        ))}
      </section>
    );

  // The empty view goes by the centre's whole task list, not by the two grouped lists.
  return (
    <div className={styles.screen}>
      <NavigationBar title={t.text("download_management")} />
      {center.tasks.length === 0 ? (
        <ListEmptyView textKey="no_download_video" />
      ) : (
        <div className={styles.list}>
          {section(t.text("downloading_videos"), caching, 0)}
          {section(t.text("downloaded_videos"), cached, 1)}
        </div>
      )}
    </div>
  );
}
