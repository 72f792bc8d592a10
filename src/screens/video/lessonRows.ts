// The rows of the two lesson lists of one course (downloading, downloaded) with their edit
// mode. Rows are keyed by lesson id; a row stands for every record of its lesson in the course,
// so deleting a row deletes them all. The download centre's records are mutable and replaced on
// every refresh, so the state never trusts a row's record to be current: each event hands in
// the course's records afresh.

export interface LessonRecord {
  lessonId: string | undefined;
}

export interface LessonRow<R> {
  readonly key: string;
  /** The course's records of this lesson, in the centre's order; the first one is shown. */
  readonly records: readonly R[];
  /** Its record has gone: the row plays its removal and is then dropped. */
  readonly leaving: boolean;
}

export interface LessonRowsState<R> {
  readonly rows: readonly LessonRow<R>[];
  readonly isEditing: boolean;
  /** Keys selected for deletion, in the order of selection. */
  readonly selectedIds: readonly string[];
  /** Rows handed to the centre for deletion: shown busy until it has finished. */
  readonly deleting: ReadonlySet<string>;
  /** Rows whose pause, resume, retry or opening runs. */
  readonly busy: ReadonlySet<string>;
}

/**
 * "follow": rows take the centre's order, new lessons where the centre has them (unfinished
 * downloads). "append": rows keep their order and new lessons join at the end (finished ones).
 */
export type RowOrder = "follow" | "append";

const none: ReadonlySet<string> = new Set();

export const keyOf = (record: LessonRecord): string => record.lessonId ?? "";

export function initialRows<R extends LessonRecord>(records: readonly R[]): LessonRowsState<R> {
  return {
    rows: groupByLesson(records).map(([key, list]) => ({ key, records: list, leaving: false })),
    isEditing: false,
    selectedIds: [],
    deleting: none,
    busy: none,
  };
}

function groupByLesson<R extends LessonRecord>(records: readonly R[]): [string, R[]][] {
  const groups = new Map<string, R[]>();
  for (const record of records) {
    const key = keyOf(record);
    const list = groups.get(key);
    if (list) list.push(record);
    else groups.set(key, [record]);
  }
  return [...groups];
}

/** Rows that still stand for records (not playing their removal). */
export function liveRows<R>(state: LessonRowsState<R>): LessonRow<R>[] {
  return state.rows.filter((row) => !row.leaving);
}

/** Drops the selection of rows that left; a list left without rows ends edit mode. */
function settle<R>(state: LessonRowsState<R>): LessonRowsState<R> {
  const live = new Set(liveRows(state).map((row) => row.key));
  const selectedIds = state.selectedIds.filter((key) => live.has(key));
  if (live.size === 0) return { ...state, selectedIds: [], isEditing: false };
  return selectedIds.length === state.selectedIds.length ? state : { ...state, selectedIds };
}

/**
 * The rows after an event: every lesson of `records` has a row, every row whose lesson left
 * plays its removal, and rows being deleted stay as they were until the deletion ends.
 */
export function syncRows<R extends LessonRecord>(
  state: LessonRowsState<R>,
  records: readonly R[],
  order: RowOrder,
): LessonRowsState<R> {
  const groups = new Map(groupByLesson(records));
  const keep = (row: LessonRow<R>): LessonRow<R> => {
    if (state.deleting.has(row.key)) return row;
    const list = groups.get(row.key);
    if (list) return { key: row.key, records: list, leaving: false };
    return row.leaving ? row : { ...row, leaving: true };
  };
  const known = new Set(state.rows.map((row) => row.key));
  const added = [...groups]
    .filter(([key]) => !known.has(key))
    .map(([key, list]): LessonRow<R> => ({ key, records: list, leaving: false }));

  let rows: LessonRow<R>[];
  if (order === "append") {
    rows = [...state.rows.map(keep), ...added];
  } else {
    // The centre's order, with the rows it no longer lists kept after the row they followed.
    const byKey = new Map(state.rows.map((row) => [row.key, keep(row)]));
    rows = [];
    const placed = new Set<string>();
    const orphansAfter = new Map<string | undefined, LessonRow<R>[]>();
    let previous: string | undefined;
    for (const row of state.rows) {
      if (!groups.has(row.key) || state.deleting.has(row.key)) {
        const list = orphansAfter.get(previous) ?? [];
        list.push(byKey.get(row.key) as LessonRow<R>);
        orphansAfter.set(previous, list);
      } else previous = row.key;
    }
    const pushWithOrphans = (row: LessonRow<R> | undefined, key: string | undefined) => {
      if (row) {
        rows.push(row);
        placed.add(row.key);
      }
      for (const orphan of orphansAfter.get(key) ?? []) {
        rows.push(orphan);
        placed.add(orphan.key);
      }
    };
    pushWithOrphans(undefined, undefined);
    for (const [key, list] of groups) {
      if (placed.has(key)) continue;
      pushWithOrphans(byKey.get(key) ?? { key, records: list, leaving: false }, key);
    }
  }
  return settle({ ...state, rows });
}

/** The removal of a row that left has played. */
export function dropRow<R>(state: LessonRowsState<R>, key: string): LessonRowsState<R> {
  const rows = state.rows.filter((row) => !(row.key === key && row.leaving));
  return rows.length === state.rows.length ? state : { ...state, rows };
}

export function toggleEditing<R>(state: LessonRowsState<R>): LessonRowsState<R> {
  return { ...state, isEditing: !state.isEditing, selectedIds: [] };
}

const selectable = <R>(state: LessonRowsState<R>, key: string) =>
  !state.busy.has(key) &&
  !state.deleting.has(key) &&
  state.rows.some((row) => row.key === key && !row.leaving);

export function toggleSelection<R>(state: LessonRowsState<R>, key: string): LessonRowsState<R> {
  if (state.selectedIds.includes(key)) {
    return { ...state, selectedIds: state.selectedIds.filter((id) => id !== key) };
  }
  if (!selectable(state, key)) return state;
  return { ...state, selectedIds: [...state.selectedIds, key] };
}

/** Everything selected: clear the selection; else add the unselected rows in row order. */
export function selectAll<R>(state: LessonRowsState<R>): LessonRowsState<R> {
  const keys = state.rows.map((row) => row.key).filter((key) => selectable(state, key));
  if (keys.every((key) => state.selectedIds.includes(key))) return { ...state, selectedIds: [] };
  return {
    ...state,
    selectedIds: [...state.selectedIds, ...keys.filter((k) => !state.selectedIds.includes(k))],
  };
}

/** The selected rows become busy deletions; edit mode ends. */
export function beginDeletion<R>(state: LessonRowsState<R>): { state: LessonRowsState<R>; keys: string[] } {
  const keys = state.selectedIds.filter((key) => state.rows.some((row) => row.key === key && !row.leaving));
  const deleting = new Set([...state.deleting, ...keys]);
  return { state: { ...state, deleting, selectedIds: [], isEditing: false }, keys };
}

/** The centre has finished deleting `keys`: rows whose records went leave, the others stay. */
export function endDeletion<R extends LessonRecord>(
  state: LessonRowsState<R>,
  keys: readonly string[],
  records: readonly R[],
  order: RowOrder,
): LessonRowsState<R> {
  const deleting = new Set([...state.deleting].filter((key) => !keys.includes(key)));
  return syncRows({ ...state, deleting }, records, order);
}

export function setBusy<R>(
  state: LessonRowsState<R>,
  keys: readonly string[],
  on: boolean,
): LessonRowsState<R> {
  const busy = new Set(state.busy);
  for (const key of keys) {
    if (on) busy.add(key);
    else busy.delete(key);
  }
  return { ...state, busy };
}
