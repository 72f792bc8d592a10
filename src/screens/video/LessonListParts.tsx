// What the downloading and downloaded lesson lists share: the title bar's edit action, the
// row with its selection icon under the sliding cell, and the edit bar.
import type { ReactNode } from "react";
import { BarTextAction, NavigationBar } from "#/components/AppBar";
import { imageAsset } from "#/platform/assets";
import { useTranslations } from "#/translations";
import styles from "./LessonListParts.module.css";
import type { LessonRecord, LessonRow } from "./lessonRows";
import type { useLessonRows } from "./useLessonRows";

export { styles as lessonListStyles };

type LessonRows<R extends LessonRecord> = ReturnType<typeof useLessonRows<R>>;

/** What every lesson row is given, as plain values so that rows can be memoised on them. */
export interface LessonRowProps {
  rowKey: string;
  lessonName: string | undefined;
  busy: boolean;
  selected: boolean;
  /** In edit mode a tap on the cell toggles its selection. */
  editing: boolean;
  slid: boolean;
  leaving: boolean;
  animateIn: boolean;
  onTap: (key: string) => void;
  onToggle: (key: string) => void;
}

export function lessonRowProps<R extends LessonRecord & { lessonName: string }>(
  list: LessonRows<R>,
  row: LessonRow<R>,
  onTap: (key: string) => void,
): LessonRowProps {
  const { state } = list;
  return {
    rowKey: row.key,
    lessonName: row.records[0]?.lessonName,
    busy: state.busy.has(row.key) || state.deleting.has(row.key),
    selected: state.selectedIds.includes(row.key),
    editing: state.isEditing,
    slid: list.slid,
    leaving: row.leaving,
    animateIn: !list.initialKeys.has(row.key),
    onTap,
    onToggle: list.toggleSelect,
  };
}

/** A lesson list page: title bar with its edit action, the rows, and the edit bar while editing. */
export function LessonListPage<R extends LessonRecord>({
  title,
  list,
  children,
}: {
  title: string;
  list: LessonRows<R>;
  children: ReactNode;
}) {
  const { state } = list;
  return (
    <div className={styles.screen}>
      <NavigationBar
        title={title}
        actions={<EditAction shown={list.hasRows} editing={state.isEditing} onTap={list.toggleEdit} />}
      />
      <div className={styles.list}>{children}</div>
      {state.isEditing ? (
        <EditBar allSelected={list.allSelected} onSelectAll={list.selectAll} onDelete={list.deleteSelected} />
      ) : (
        <div className={styles.safeArea} />
      )}
    </div>
  );
}

/** "edit" or, while editing, "cancel"; nothing while the list is empty. */
function EditAction({ shown, editing, onTap }: { shown: boolean; editing: boolean; onTap: () => void }) {
  const t = useTranslations();
  if (!shown) return null;
  return <BarTextAction text={t.text(editing ? "cancel" : "edit")} onClick={onTap} minWidth={56} />;
}

/** A lesson row: the selection icon underneath, the cell on top, moved aside in edit mode. */
export function SelectableRow({
  rowKey,
  selected,
  slid,
  leaving,
  animateIn,
  onToggle,
  children,
}: LessonRowProps & { children: ReactNode }) {
  return (
    <div
      className={`${styles.row} ${leaving ? styles.leaving : ""} ${animateIn ? styles.entering : ""}`}
      data-testid="lesson-row"
      aria-hidden={leaving || undefined}
    >
      <div className={styles.rowInner}>
        {/* A larger target for fingers; the cell itself says whether the lesson is selected. */}
        <button
          type="button"
          aria-hidden="true"
          className={styles.select}
          tabIndex={-1}
          onClick={() => onToggle(rowKey)}
        >
          <img
            className={styles.selectIcon}
            src={imageAsset(`assets/images/${selected ? "icon_selected" : "icon_unselect"}.png`)}
            alt=""
          />
        </button>
        <div className={`${styles.slider} ${slid ? styles.slid : ""}`}>{children}</div>
      </div>
    </div>
  );
}

/** "select_all" and, in red, "delete", below the list while editing. */
function EditBar({
  allSelected,
  onSelectAll,
  onDelete,
}: {
  allSelected: boolean;
  onSelectAll: () => void;
  onDelete: () => void;
}) {
  const t = useTranslations();
  return (
    <div className={styles.editBar}>
      <button type="button" className={styles.barButton} aria-pressed={allSelected} onClick={onSelectAll}>
        {t.text("select_all")}
      </button>
      <button type="button" className={`${styles.barButton} ${styles.delete}`} onClick={onDelete}>
        {t.text("delete")}
      </button>
    </div>
  );
}
