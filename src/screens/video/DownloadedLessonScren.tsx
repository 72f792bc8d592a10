// The finished downloads of one course: a tap plays the file offline with the subtitle of the
// app language; an edit mode deletes the selected lessons with their files.
import { memo, useCallback, useEffect } from "react";
import { CourseApi } from "#/api/CourseApi";
import { Application } from "#/config/Application";
import { isJsonMap } from "#/models/jsonReader";
import { chooseSubtitle } from "#/models/LessonModel";
import type { TaskInfo } from "#/models/TaskInfo";
import { imageAsset } from "#/platform/assets";
import { joinPath } from "#/platform/files";
import { useShownCheck } from "#/platform/router";
import { DownloadCenter } from "#/program/DownloadCenter";
import { Screen, TrackerCenter } from "#/program/TrackerCenter";
import { useTranslations } from "#/translations";
import {
  LessonListPage,
  type LessonRowProps,
  lessonRowProps,
  SelectableRow,
  lessonListStyles as styles,
} from "./LessonListParts";
import { useLessonRows } from "./useLessonRows";

export interface DownloadedLessonScrenProps {
  courseId?: string;
}

/**
 * Returns a new array, so the caller never holds the centre's own list; the records in it are
 * still the shared ones. A course without finished downloads gives an empty array.
 */
function courseRecords(courseId: string | undefined): TaskInfo[] {
  const group = DownloadCenter.shared()
    .fetchCachedList()
    .find((course) => course.courseId === courseId);
  return group ? [...group.taskList] : [];
}

/** The subtitle address for the app language, or undefined when the reply cannot be read. */
async function subtitleFor(lessonId: string): Promise<string | undefined> {
  // Two outcomes must stay apart: "" means the reply was readable but offered no subtitle,
  // undefined means it failed or was garbled. playRecord plays in both cases but reports only the
  // first.
  try {
    const reply = await CourseApi.fetchSubtitles(lessonId);
    const list = reply.data;
    // One entry that is not a map makes the whole reply unreadable. An empty list passes, since
    // every holds for it.
    if (!Array.isArray(list) || !list.every(isJsonMap)) return undefined;
    return chooseSubtitle(list) ?? "";
  } catch {
    return undefined;
  }
}

/**
 * Opens the downloaded file of `record` in the local video screen, unless the list is no longer
 * on top once the subtitle reply is in (left or covered meanwhile): nothing plays out of sight.
 */
async function playRecord(record: TaskInfo, listShown: () => boolean): Promise<void> {
  if (record.courseId !== undefined && record.lessonId !== undefined) {
    CourseApi.courseAddHistory(record.courseId, record.lessonId).catch(() => {});
  }
  const subtitleURL = await subtitleFor(record.lessonId ?? "");
  if (!listShown()) return;
  const path = joinPath(DownloadCenter.shared().savePath ?? "", record.fileName);
  void Application.router.navigateTo(
    `/video/local?url=${encodeURIComponent(path)}&subtitleURL=${encodeURIComponent(subtitleURL ?? "")}`,
  );
  if (subtitleURL !== undefined) {
    TrackerCenter.shared().playVideo(
      record.courseId,
      record.lessonId,
      record.courseName,
      record.lessonName,
      record.link,
      true,
    );
  }
}

export function DownloadedLessonScren({ courseId }: DownloadedLessonScrenProps) {
  const t = useTranslations();
  const read = useCallback(() => courseRecords(courseId), [courseId]);
  const deleteRecords = useCallback(
    async (records: TaskInfo[]) => (await DownloadCenter.shared().deleteByList(records)).length === 0,
    [],
  );
  const rows = useLessonRows({ read, order: "append", deleteRecords });
  const { latest, runBusy, toggleSelect } = rows;
  const isShown = useShownCheck();

  useEffect(() => {
    TrackerCenter.shared().enterScreen(Screen.downloadedManagement);
    return () => TrackerCenter.shared().flush();
  }, []);

  const tapRow = useCallback(
    (key: string) => {
      if (latest.current.isEditing) {
        toggleSelect(key);
        return;
      }
      const record = latest.current.rows.find((row) => row.key === key)?.records[0];
      // One player at a time: every row waits while one is being opened.
      if (!record || latest.current.busy.size > 0) return;
      void runBusy([key], () => playRecord(record, isShown));
    },
    [latest, runBusy, toggleSelect, isShown],
  );

  return (
    <LessonListPage title={t.text("my_download")} list={rows}>
      {rows.state.rows.map((row) => (
        <DownloadedRow key={row.key} {...lessonRowProps(rows, row, tapRow)} />
      ))}
    </LessonListPage>
  );
}

/**
 * Draws again only when one of its props changes. Outside edit mode the pressed state is left out
 * altogether, so the button is not announced as a toggle.
 */
const DownloadedRow = memo(function DownloadedRow(props: LessonRowProps) {
  const { rowKey, lessonName, busy, editing, selected, onTap } = props;
  return (
    <SelectableRow {...props}>
      <button
        type="button"
        className={`${styles.cell} ${styles.titleLine} ${busy ? styles.busy : ""}`}
        aria-pressed={editing ? selected : undefined}
        aria-busy={busy}
        onClick={() => onTap(rowKey)}
      >
        <img className={styles.icon} src={imageAsset("assets/images/icon_play.png")} alt="" />
        <span className={styles.name}>{lessonName}</span>
      </button>
    </SelectableRow>
  );
});
