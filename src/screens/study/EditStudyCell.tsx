// The study card in edit mode: a selection mark at the left and the card moved right past the
// list's edge. A tap anywhere toggles the selection; the list owns the selected state.
import type { StudyModel } from "#/models/StudyModel";
import { imageAsset } from "#/platform/assets";
import { CourseCard } from "#/screens/course/CourseListCell";
import styles from "./EditStudyCell.module.css";

export interface EditStudyCellProps {
  model: StudyModel;
  onSelected: () => void;
  selected: boolean;
}

export function EditStudyCell({ model, onSelected, selected }: EditStudyCellProps) {
  const mark = selected ? "icon_selected" : "icon_unselect";
  return (
    <button
      type="button"
      className={styles.row}
      aria-pressed={selected}
      onClick={onSelected}
      data-testid="edit-study-cell"
    >
      <img className={styles.mark} src={imageAsset(`assets/images/${mark}.png`)} alt="" />
      <CourseCard model={model} className={styles.card} />
    </button>
  );
}
