// The unfinished downloads of one course: progress and status per lesson, a header that pauses
// every running download or starts every paused and failed one, a tap that pauses, resumes or
// retries one, and an edit mode that deletes the selected lessons with their files.
import { memo, useCallback, useEffect, useRef, useState } from "react";
import type { TaskInfo } from "#/models/TaskInfo";
import { imageAsset } from "#/platform/assets";
import { DownloadCenter } from "#/program/DownloadCenter";
import { Screen, TrackerCenter } from "#/program/TrackerCenter";
import { useTranslations } from "#/translations";
import styles from "./DownloadingLessonScreen.module.css";
import { progressPercent, statusTextKeys } from "./downloadStatus";
import {
  LessonListPage,
  type LessonRowProps,
  lessonRowProps,
  lessonListStyles as list,
  SelectableRow,
} from "./LessonListParts";
import { useLessonRows } from "./useLessonRows";

export interface DownloadingLessonScreenProps {
  courseId?: string;
}

/**
 * The statuses this screen acts on. A row with another one, such as 1, is listed but neither a tap
 * nor the header touches it.
 */
const RUNNING = 2;
const FAILED = 4;
const PAUSED = 6;

/**
 * Returns a new array around the centre's shared records, or an empty one when the course has no
 * unfinished downloads.
 */
function courseRecords(courseId: string | undefined): TaskInfo[] {
  const group = DownloadCenter.shared()
    .fetchCachingList()
    .find((course) => course.courseId === courseId);
  return group ? [...group.taskList] : [];
}

/** The centre's call that a tap on a row of this status makes, if any. */
function rowAction(status: number): ((record: TaskInfo) => Promise<void>) | undefined {
  // The returned functions call the method on the centre itself, so it keeps its receiver; a bare
  // method reference would lose it.
  const center = DownloadCenter.shared();
  if (status === FAILED) return (record) => center.retryDownload(record);
  if (status === PAUSED) return (record) => center.resumeDownload(record);
  if (status === RUNNING) return (record) => center.pauseDownload(record);
  return undefined;
}

export function DownloadingLessonScreen({ courseId }: DownloadingLessonScreenProps) {
  const t = useTranslations();
  const read = useCallback(() => courseRecords(courseId), [courseId]);
  // An empty error list from the centre means success. The function depends on nothing from a
  // draw, so it can stay the same throughout.
  const deleteRecords = useCallback(
    async (records: TaskInfo[]) => (await DownloadCenter.shared().deleteByList(records)).length === 0,
    [],
  );
  const rows = useLessonRows({ read, order: "follow", deleteRecords });
  const { state, latest, runBusy, toggleSelect } = rows;
  const [headerBusy, setHeaderBusy] = useState(false);
  // The ref changes at once and stops a second tap before React has drawn again; the state next to
  // it only drives what the button shows.
  const headerRunning = useRef(false);

  useEffect(() => {
    TrackerCenter.shared().enterScreen(Screen.downloadingManagement);
    return () => TrackerCenter.shared().flush();
  }, []);

  // Rows that are leaving are ignored, so a download that has just ended does not keep the pause
  // label alive.
  const anyRunning = state.rows.some((row) => !row.leaving && row.records[0]?.status === RUNNING);
  const pausing = useRef(anyRunning);
  // Renewed on every draw, so a tap acts on the state behind the label last drawn.
  pausing.current = anyRunning;

  const tapHeader = async () => {
    if (latest.current.isEditing || headerRunning.current) return;
    headerRunning.current = true;
    setHeaderBusy(true);
    // The direction is fixed before the loop. Starting the first row may turn the label to
    // all_pause, but the pass goes on starting the others.
    const wanted = pausing.current ? [RUNNING] : [PAUSED, FAILED];
    try {
      // The rows are read again at every step: events may change them between two calls.
      for (let i = 0; i < latest.current.rows.length; i += 1) {
        const row = latest.current.rows[i];
        // A leaving row is no longer in the course's list, so its records must not be started or
        // paused.
        if (row.leaving) continue;
        const records = row.records.filter((record) => wanted.includes(record.status));
        if (records.length === 0) continue;
        // Rows are handled one after another, and each is busy only during its own calls.
        await runBusy([row.key], async () => {
          // The action is chosen from the status at this moment, since an earlier call in the row
          // may have taken time. If the status has no action by then, the record is skipped.
          for (const record of records) await rowAction(record.status)?.(record);
        });
      }
    } finally {
      // Runs even when a call throws; otherwise the header and all row taps would stay blocked.
      headerRunning.current = false;
      setHeaderBusy(false);
    }
  };

  // Reads rows and edit mode through refs when tapped, so the callback can stay the same and the
  // memoised rows are spared a redraw.
  const tapRow = useCallback(
    (key: string) => {
      if (latest.current.isEditing) {
        toggleSelect(key);
        return;
      }
      const row = latest.current.rows.find((candidate) => candidate.key === key);
      const record = row?.records[0];
      const action = record && rowAction(record.status);
      // While the header works through the list, single taps are dropped, so that a tap cannot
      // undo what the pass has just done to a row.
      if (!record || !action || headerRunning.current) return;
      void runBusy([key], () => action(record));
    },
    [latest, runBusy, toggleSelect],
  );

  // The header button is marked aria-disabled but not disabled, so clicks still arrive and
  // tapHeader itself has to turn them away. A row without a record falls back to status 0 and
  // progress 0.
  return (
    <LessonListPage title={t.text("downloading_videos")} list={rows}>
      {rows.hasRows && (
        <div className={styles.headerRow}>
          <button
            type="button"
            className={`${styles.headerButton} ${state.isEditing ? styles.inert : ""}`}
            aria-disabled={state.isEditing || headerBusy}
            aria-busy={headerBusy}
            onClick={() => void tapHeader()}
          >
            {t.text(anyRunning ? "all_pause" : "all_start")}
          </button>
        </div>
      )}
      {state.rows.map((row) => (
        <DownloadingRow
          key={row.key}
          {...lessonRowProps(rows, row, tapRow)}
          status={row.records[0]?.status ?? 0}
          progress={row.records[0]?.progress ?? 0}
        />
      ))}
    </LessonListPage>
  );
}

interface DownloadingRowProps extends LessonRowProps {
  /**
   * Copied out of the record as plain values, because memo can only notice a change in values it
   * was given.
   */
  status: number;
  progress: number;
}

/**
 * Memoised on values, never on the centre's mutable record: a progress report draws again only
 * the row whose status or progress changed.
 */
const DownloadingRow = memo(function DownloadingRow(props: DownloadingRowProps) {
  return (
    <SelectableRow {...props}>
      <LessonCell {...props} />
    </SelectableRow>
  );
});

function LessonCell({
  rowKey,
  lessonName,
  status,
  progress,
  busy,
  editing,
  selected,
  onTap,
}: DownloadingRowProps) {
  // Called once per draw of a cell; the redraw test counts these calls.
  const t = useTranslations();
  // Either key may be missing. An empty text is then dropped from the button's label, so no stray
  // comma is read out.
  const { left, right } = statusTextKeys(status);
  // The bar's width uses this value as it is, while assistive technology gets it rounded to a
  // whole number.
  const percent = progressPercent(progress);
  const leftText = left ? t.text(left) : "";
  const rightText = right ? t.text(right) : "";
  return (
    <button
      type="button"
      className={`${list.cell} ${busy ? list.busy : ""}`}
      aria-label={[lessonName, leftText, rightText].filter(Boolean).join(", ")}
      aria-pressed={editing ? selected : undefined}
      aria-busy={busy}
      onClick={() => onTap(rowKey)}
    >
      <span className={list.titleLine}>
        <img className={list.icon} src={imageAsset("assets/images/icon_play.png")} alt="" />
        <span className={list.name}>{lessonName}</span>
      </span>
      <span
        className={styles.track}
        role="progressbar"
        aria-label={lessonName ?? ""}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(percent)}
      >
        <span className={styles.fill} style={{ width: `${percent}%` }} />
      </span>
      <span className={styles.statusRow}>
        <span className={styles.leftText}>{leftText}</span>
        {rightText && <span className={styles.rightText}>{rightText}</span>}
      </span>
    </button>
  );
}
