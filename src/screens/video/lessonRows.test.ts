/*
 * Exercises the pure state functions behind the lesson lists by chaining them as a screen would:
 * build rows, enter edit mode, select, then sync, delete or drop. Each function returns the state
 * that the next one takes, so a test reads as a sequence of events. Rows are compared as one short
 * string that shows both their order and which of them are leaving.
 */
import {
  beginDeletion,
  dropRow,
  endDeletion,
  initialRows,
  type LessonRowsState,
  selectAll,
  syncRows,
  toggleEditing,
  toggleSelection,
} from "./lessonRows";

interface Rec {
  lessonId: string;
  n?: number;
}

const recs = (...ids: string[]): Rec[] => ids.map((lessonId) => ({ lessonId }));
/**
 * Leaving rows are put in parentheses: "a (b) c" means b still holds its place while its removal
 * plays.
 */
const shown = (state: LessonRowsState<Rec>) =>
  state.rows.map((row) => (row.leaving ? `(${row.key})` : row.key)).join(" ");

/**
 * Edit mode is switched on before the selection because toggleEditing empties selectedIds. The
 * order of `selected` becomes the selection order.
 */
function editingWith(ids: string[], selected: string[]): LessonRowsState<Rec> {
  let state = toggleEditing(initialRows(recs(...ids)));
  for (const key of selected) state = toggleSelection(state, key);
  return state;
}

describe("lesson rows after an event", () => {
  it("lets every row whose record left go at once, in place, and drops it from the selection", () => {
    // With a and c left, b is kept after a and d after c, the rows they followed, so nothing jumps
    // while the removals play.
    const state = syncRows(editingWith(["a", "b", "c", "d"], ["b", "d"]), recs("a", "c"), "follow");
    expect(shown(state)).toBe("a (b) c (d)");
    expect(state.selectedIds).toEqual([]);
    expect(state.isEditing).toBe(true);
    // Only the named row goes; d is still leaving and waits for its own drop.
    expect(shown(dropRow(state, "b"))).toBe("a c (d)");
  });

  it("ends edit mode when the last row goes", () => {
    const state = syncRows(editingWith(["a"], ["a"]), [], "follow");
    expect(state.isEditing).toBe(false);
    expect(state.selectedIds).toEqual([]);
  });

  it("follows the centre's order on the downloading list and appends on the downloaded one", () => {
    const start = initialRows(recs("b", "c"));
    expect(shown(syncRows(start, recs("a", "b", "c"), "follow"))).toBe("a b c");
    // Appending ignores where the records place a and x: b and c stay in front, and the two new
    // lessons follow in record order.
    expect(shown(syncRows(start, recs("a", "b", "x", "c"), "append"))).toBe("b c a x");
  });

  it("takes the new record objects of the rows it keeps", () => {
    const next: Rec[] = [{ lessonId: "a", n: 2 }];
    const state = syncRows(initialRows<Rec>([{ lessonId: "a", n: 1 }]), next, "follow");
    // toBe compares identity: an equal copy, or the old record with n 1, would fail.
    expect(state.rows[0].records[0]).toBe(next[0]);
  });

  it("keeps one row per lesson, standing for all its records", () => {
    const state = initialRows(recs("a", "b", "a"));
    expect(shown(state)).toBe("a b");
    expect(state.rows[0].records).toHaveLength(2);
  });
});

describe("deleting rows", () => {
  it("keeps them busy through events until the centre has finished, then lets the deleted go", () => {
    const begun = beginDeletion(editingWith(["a", "b", "c"], ["c", "a"]));
    expect(begun.keys).toEqual(["c", "a"]);
    expect(begun.state.isEditing).toBe(false);
    // A refresh in the middle drops "a" already, and a late progress report still lists "c".
    let state = syncRows(begun.state, recs("b", "c"), "follow");
    expect(shown(state)).toBe("a b c");
    // The set holds its keys in selection order, c before a, so they are sorted before the
    // comparison.
    expect([...state.deleting].sort()).toEqual(["a", "c"]);
    // The deletion of "c" failed: its record remains and its row stays.
    state = endDeletion(state, begun.keys, recs("b", "c"), "follow");
    expect(shown(state)).toBe("(a) b c");
    expect(state.deleting.size).toBe(0);
  });

  it("never selects a row that is being deleted or busy", () => {
    const begun = beginDeletion(editingWith(["a", "b"], ["a"])).state;
    // beginDeletion ended edit mode, so it is switched on again while a is still being deleted.
    const editing = toggleEditing(begun);
    expect(toggleSelection(editing, "a").selectedIds).toEqual([]);
    expect(selectAll(editing).selectedIds).toEqual(["b"]);
  });
});

describe("select all", () => {
  it("adds the rest in row order after the earlier choice, and clears when all are chosen", () => {
    const some = editingWith(["a", "b", "c"], ["b"]);
    const all = selectAll(some);
    // b keeps its first place in the selection; a and c are added behind it in row order.
    expect(all.selectedIds).toEqual(["b", "a", "c"]);
    expect(selectAll(all).selectedIds).toEqual([]);
  });
});
