import { useId } from "react";
import { imageAsset } from "#/platform/assets";
import styles from "./rows.module.css";

export interface SelectRowProps {
  label: string;
  placeholder: string;
  /** "down" for a row that opens a picker, "right" for one that opens another screen. */
  arrow: "down" | "right";
  /** The display value; none shows the placeholder. */
  value: string | undefined;
  onTap: () => void;
}

/** A label over a 44-high tappable row with the value (or placeholder) and an arrow. */
export function SelectRow({ label, placeholder, arrow, value, onTap }: SelectRowProps) {
  const id = useId();
  const shown = value !== undefined && value !== "";
  return (
    <div className={styles.selectItem}>
      <div id={`${id}-label`} className={styles.selectLabel}>
        {label}
      </div>
      <button
        type="button"
        className={styles.selectRow}
        aria-labelledby={`${id}-label ${id}-value`}
        onClick={(event) => {
          // Takes the focus from a text field (closing the keyboard) and keeps it, so that
          // the focus comes back here when the picker closes.
          event.currentTarget.focus();
          onTap();
        }}
      >
        <span id={`${id}-value`} className={shown ? styles.selectValue : styles.selectPlaceholder}>
          {shown ? value : placeholder}
        </span>
        <img className={styles.arrow} src={imageAsset(`assets/images/icon_direction_${arrow}.png`)} alt="" />
      </button>
    </div>
  );
}
