// What the downloading and downloaded lesson lists share: the title bar's edit action, the
// row with its selection icon under the sliding cell, and the edit bar.
import type { ReactNode } from "react";
import { imageAsset } from "#/platform/assets";
import { useTranslations } from "#/translations";
import styles from "./LessonListParts.module.css";

/** "edit" or, while editing, "cancel"; nothing while the list is empty. */
export function EditAction({
  shown,
  editing,
  onTap,
}: {
  shown: boolean;
  editing: boolean;
  onTap: () => void;
}) {
  const t = useTranslations();
  if (!shown) return null;
  return (
    <button type="button" className={styles.editAction} onClick={onTap}>
      {t.text(editing ? "cancel" : "edit")}
    </button>
  );
}

export interface SelectableRowProps {
  rowKey: string;
  /** The lesson's name, for the selection icon's accessible name. */
  label: string | undefined;
  selected: boolean;
  slid: boolean;
  leaving: boolean;
  /** Slides in when it joins a list already shown. */
  animateIn: boolean;
  onToggle: (key: string) => void;
  children: ReactNode;
}

/** A lesson row: the selection icon underneath, the cell on top, moved aside in edit mode. */
export function SelectableRow({
  rowKey,
  label,
  selected,
  slid,
  leaving,
  animateIn,
  onToggle,
  children,
}: SelectableRowProps) {
  return (
    <div
      className={`${styles.row} ${leaving ? styles.leaving : ""} ${animateIn ? styles.entering : ""}`}
      data-testid="lesson-row"
      aria-hidden={leaving || undefined}
    >
      <div className={styles.rowInner}>
        <button
          type="button"
          aria-pressed={selected}
          aria-label={label ?? ""}
          className={styles.select}
          tabIndex={slid ? 0 : -1}
          onClick={() => onToggle(rowKey)}
        >
          <img
            className={styles.selectIcon}
            src={imageAsset(`assets/images/${selected ? "icon_selected" : "icon_unselect"}.png`)}
            alt=""
          />
        </button>
        <div className={`${styles.cell} ${slid ? styles.slid : ""}`}>{children}</div>
      </div>
    </div>
  );
}

/** "select_all" and, in red, "delete", below the list while editing. */
export function EditBar({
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
