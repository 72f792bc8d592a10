// The state of a course's lesson list on the two download screens: rows that follow the
// centre's events, leave with a removal animation, an edit mode with its selection, busy rows
// while an action on them runs, and the deletion of the selected rows.
import { useCallback, useEffect, useRef, useState } from "react";
import { showToast } from "#/platform/toast";
import { NotificationCenter } from "#/program/NotificationCenter";
import { useTranslations } from "#/translations";
import {
  beginDeletion,
  dropRow,
  endDeletion,
  initialRows,
  type LessonRecord,
  type LessonRowsState,
  liveRows,
  type RowOrder,
  selectAll,
  setBusy,
  syncRows,
  toggleEditing,
  toggleSelection,
} from "./lessonRows";

/** How long a row takes to leave after its record went. */
export const ROW_REMOVAL_MS = 300;
/** The deletion is handed to the centre this long after the tap, while the rows slide back. */
export const DELETE_DELAY_MS = 50;

export interface LessonRowsOptions<R> {
  /** The course's records as the centre holds them now. */
  read: () => R[];
  order: RowOrder;
  /** Deletes the records; resolves false (or rejects) when some could not be deleted. */
  deleteRecords: (records: R[]) => Promise<boolean>;
}

export function useLessonRows<R extends LessonRecord>({ read, order, deleteRecords }: LessonRowsOptions<R>) {
  const t = useTranslations();
  const [state, setState] = useState(() => initialRows(read()));
  // The rows drawn at once when the screen opened; later rows slide in.
  const [initialKeys] = useState(() => new Set(state.rows.map((row) => row.key)));
  // The selection icons stay uncovered for the moment between a delete tap and the deletion.
  const [holdingSlide, setHoldingSlide] = useState(false);
  const latest = useRef(state);
  latest.current = state;
  const options = useRef({ read, order, deleteRecords });
  options.current = { read, order, deleteRecords };
  // Taps arrive faster than renders: the busy keys are checked here, synchronously.
  const busyKeys = useRef(new Set<string>());
  const mounted = useRef(true);

  const update = useCallback((change: (state: LessonRowsState<R>) => LessonRowsState<R>) => {
    setState((current) => {
      const next = change(current);
      latest.current = next;
      return next;
    });
  }, []);

  useEffect(() => {
    mounted.current = true;
    const observer = {};
    NotificationCenter.addObserver(observer, "update-video-list", () =>
      update((current) => syncRows(current, options.current.read(), options.current.order)),
    );
    return () => {
      mounted.current = false;
      NotificationCenter.removeObserver(observer);
    };
  }, [update]);

  // Each row that left is dropped once its removal has played.
  const leaveTimers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = leaveTimers.current;
    for (const row of state.rows) {
      if (!row.leaving || timers.has(row.key)) continue;
      timers.set(
        row.key,
        setTimeout(() => {
          timers.delete(row.key);
          update((current) => dropRow(current, row.key));
        }, ROW_REMOVAL_MS),
      );
    }
    for (const [key, timer] of timers) {
      if (!state.rows.some((row) => row.key === key && row.leaving)) {
        clearTimeout(timer);
        timers.delete(key);
      }
    }
  }, [state.rows, update]);
  useEffect(() => {
    const timers = leaveTimers.current;
    return () => {
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  const isBusy = useCallback(
    (key: string) => busyKeys.current.has(key) || latest.current.deleting.has(key),
    [],
  );

  /** Runs `task` with `keys` busy; refused (false) while any of them is busy. */
  const runBusy = useCallback(
    async (keys: readonly string[], task: () => Promise<unknown>): Promise<boolean> => {
      if (keys.length === 0 || keys.some(isBusy)) return false;
      for (const key of keys) busyKeys.current.add(key);
      update((current) => setBusy(current, keys, true));
      try {
        await task();
      } catch {
        // The centre refreshes and posts its event; the rows show what became of the task.
      } finally {
        for (const key of keys) busyKeys.current.delete(key);
        if (mounted.current) update((current) => setBusy(current, keys, false));
      }
      return true;
    },
    [isBusy, update],
  );

  const toggleEdit = useCallback(() => update(toggleEditing), [update]);
  const toggleSelect = useCallback(
    (key: string) => {
      if (!isBusy(key)) update((current) => toggleSelection(current, key));
    },
    [isBusy, update],
  );
  const selectEverything = useCallback(() => update(selectAll), [update]);

  const deleteSelected = useCallback(() => {
    const current = latest.current;
    if (current.selectedIds.length === 0) {
      showToast(t.text("delete_selected_videos"));
      return;
    }
    const { state: next, keys } = beginDeletion(current);
    // In the order of selection, as the user chose them.
    const records = keys.flatMap((key) => next.rows.find((row) => row.key === key)?.records ?? []);
    latest.current = next;
    setState(next);
    setHoldingSlide(true);
    const failureText = t.text("operation_failure");
    // Not cancelled by leaving the screen: a deletion once asked for always reaches the centre.
    setTimeout(() => {
      if (mounted.current) setHoldingSlide(false);
      options.current
        .deleteRecords(records)
        .catch(() => false)
        .then((done) => {
          if (!mounted.current) return;
          update((state) => endDeletion(state, keys, options.current.read(), options.current.order));
          if (!done) showToast(failureText);
        });
    }, DELETE_DELAY_MS);
  }, [t, update]);

  const live = liveRows(state);
  return {
    state,
    latest,
    initialKeys,
    /** The rows stand out of the cells' way, uncovering the selection icons. */
    slid: state.isEditing || holdingSlide,
    hasRows: live.length > 0,
    allSelected: live.length > 0 && state.selectedIds.length === live.length,
    runBusy,
    isBusy,
    toggleEdit,
    toggleSelect,
    selectAll: selectEverything,
    deleteSelected,
  };
}
