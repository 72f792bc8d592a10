// The download folder as a plain list: the unfinished downloads, then the finished ones, one
// row per lesson with its state and percent. A tap pauses, resumes or retries; edit mode
// selects rows and deletes them with their files.
import { useEffect, useReducer, useState } from "react";
import { NavigationBar } from "#/components/AppBar";
import type { DownloadCourse } from "#/models/DownloadCourse";
import type { TaskInfo } from "#/models/TaskInfo";
import { showToast } from "#/platform/toast";
import { DownloadCenter } from "#/program/DownloadCenter";
import { NotificationCenter } from "#/program/NotificationCenter";
import { Screen, TrackerCenter } from "#/program/TrackerCenter";
import styles from "#/screens/downloadStandIn.module.css";
import { type Translations, useTranslations } from "#/translations";

const keyOf = (record: TaskInfo) => `${record.courseId}\n${record.lessonId}\n${record.link}`;

/** The status line of a record: its state at the left, and what a tap does at the right. */
function statusTexts(record: TaskInfo, t: Translations): [string, string] {
  switch (record.status) {
    case 0:
    case 1:
      return [t.text("download_waiting"), ""];
    case 2:
      return [t.text("downloading"), ""];
    case 4:
      return [t.text("download_failed"), t.text("click_redownload")];
    case 6:
      return [t.text("download_paused"), ""];
    default:
      return ["", ""];
  }
}

function onRecordTap(record: TaskInfo): void {
  const center = DownloadCenter.shared();
  if (record.status === 4) void center.retryDownload(record);
  else if (record.status === 6) void center.resumeDownload(record);
  else if (record.status === 2) void center.pauseDownload(record);
}

export function CacheFolderScreen() {
  const t = useTranslations();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [isEditing, setEditing] = useState(false);
  const [selected, setSelected] = useState<string[]>([]);
  const center = DownloadCenter.shared();

  useEffect(() => {
    const owner = {};
    TrackerCenter.shared().enterScreen(Screen.downloadFolderManagement);
    NotificationCenter.addObserver(owner, "update-video-list", rebuild);
    return () => {
      NotificationCenter.removeObserver(owner);
      TrackerCenter.shared().flush();
    };
  }, []);

  const records = center.tasks;
  const toggle = (record: TaskInfo) => {
    const key = keyOf(record);
    setSelected((keys) => (keys.includes(key) ? keys.filter((k) => k !== key) : [...keys, key]));
  };
  const selectAll = () =>
    setSelected((keys) =>
      keys.length === records.length ? [] : [...keys, ...records.map(keyOf).filter((k) => !keys.includes(k))],
    );
  const deleteSelected = () => {
    if (selected.length === 0) return showToast(t.text("delete_selected_videos"));
    const chosen = records.filter((record) => selected.includes(keyOf(record)));
    setSelected([]);
    setEditing(false);
    void center.deleteByList(chosen);
  };

  const renderRow = (record: TaskInfo) => {
    const [left, right] = statusTexts(record, t);
    const key = keyOf(record);
    return (
      <button
        key={key}
        type="button"
        className={styles.row}
        aria-pressed={isEditing ? selected.includes(key) : undefined}
        onClick={() => (isEditing ? toggle(record) : onRecordTap(record))}
      >
        <span className={styles.details}>
          <span className={styles.name}>{record.lessonName}</span>
          <span className={styles.status}>
            <span>{left}</span>
            {right && <span className={styles.retry}>{right}</span>}
          </span>
        </span>
        <span className={styles.percent}>{`${record.progress}%`}</span>
      </button>
    );
  };

  const renderSection = (title: string, groups: DownloadCourse[]) =>
    groups.length > 0 && (
      <section aria-label={title}>
        <h2 className={styles.section}>{title}</h2>
        {groups.flatMap((group) => group.taskList.map(renderRow))}
      </section>
    );

  return (
    <div className={styles.screen}>
      <NavigationBar
        title={t.text("download_management")}
        actions={
          records.length > 0 && (
            <button
              type="button"
              className={styles.action}
              onClick={() => {
                setEditing(!isEditing);
                setSelected([]);
              }}
            >
              {t.text(isEditing ? "cancel" : "edit")}
            </button>
          )
        }
      />
      <div className={styles.list}>
        {records.length === 0 ? (
          <p className={styles.empty}>{t.text("no_download_video")}</p>
        ) : (
          <>
            {renderSection(t.text("downloading_videos"), center.fetchCachingList())}
            {renderSection(t.text("downloaded_videos"), center.fetchCachedList())}
          </>
        )}
      </div>
      {isEditing && (
        <div className={styles.bottomBar}>
          <button type="button" className={styles.barButton} onClick={selectAll}>
            {t.text("select_all")}
          </button>
          <button type="button" className={`${styles.barButton} ${styles.danger}`} onClick={deleteSelected}>
            {t.text("delete")}
          </button>
        </div>
      )}
    </div>
  );
}
