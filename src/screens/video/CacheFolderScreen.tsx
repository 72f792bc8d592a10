// The download folder: courses with unfinished downloads, then courses with finished ones,
// recomputed from the download centre on every event (also while a lesson list covers it).
import { type ReactNode, useEffect } from "react";
import { NavigationBar } from "#/components/AppBar";
import { ListEmptyView } from "#/components/ListStates";
import { DownloadCenter } from "#/program/DownloadCenter";
import { Screen, TrackerCenter } from "#/program/TrackerCenter";
import { useTranslations } from "#/translations";
import { CacheFolderCell } from "./CacheFolderCell";
import styles from "./CacheFolderScreen.module.css";
import { useDownloadEvents } from "./useDownloadEvents";

export function CacheFolderScreen() {
  const t = useTranslations();
  useDownloadEvents();

  useEffect(() => {
    TrackerCenter.shared().enterScreen(Screen.downloadFolderManagement);
    return () => TrackerCenter.shared().flush();
  }, []);

  const center = DownloadCenter.shared();
  const caching = center.fetchCachingList();
  const cached = center.fetchCachedList();

  const rows: ReactNode[] = [];
  const section = (title: string, groups: typeof caching, kind: 0 | 1) => {
    if (groups.length === 0) return;
    rows.push(
      <h2 key={`header-${kind}`} className={styles.header}>
        {title}
      </h2>,
    );
    for (const course of groups) {
      rows.push(<CacheFolderCell key={`${kind}-${course.courseId}`} course={course} kind={kind} />);
    }
  };
  section(t.text("downloading_videos"), caching, 0);
  section(t.text("downloaded_videos"), cached, 1);

  return (
    <div className={styles.screen}>
      <NavigationBar title={t.text("download_management")} />
      {center.tasks.length === 0 ? (
        <ListEmptyView textKey="no_download_video" />
      ) : (
        <div className={styles.list}>{rows}</div>
      )}
    </div>
  );
}
