import type { ReactNode } from "react";
import styles from "./PickerSheet.module.css";

/** The texts of a picker sheet's two actions, in the app's language. */
export interface PickerLabels {
  confirm: string;
  cancel: string;
}

/** Height of a picker sheet above the bottom safe inset, and of its action bar. */
export const SHEET_HEIGHT = 274;
export const SHEET_BAR_HEIGHT = 50;

interface PickerSheetProps {
  /** The sheet's accessible name. */
  label: string;
  labels: PickerLabels;
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
}

/** A white bottom sheet: "cancel" at the left and "confirm" at the right over its wheels. */
export function PickerSheet({ label, labels, onCancel, onConfirm, children }: PickerSheetProps) {
  return (
    <div className={styles.sheet} role="dialog" aria-modal="true" aria-label={label}>
      <div className={styles.bar}>
        <button type="button" className={styles.action} onClick={onCancel}>
          {labels.cancel}
        </button>
        <button type="button" className={`${styles.action} ${styles.confirm}`} onClick={onConfirm}>
          {labels.confirm}
        </button>
      </div>
      <div className={styles.body}>{children}</div>
    </div>
  );
}
