import { useTranslations } from "#/translations";
import styles from "./rows.module.css";

/** -1 no choice, 0 male, 1 female. */
export type GenderChoice = -1 | 0 | 1;

export interface GenderSelectorProps {
  /** Appended to the text of "gender" ("(optional)" on iOS). */
  labelSuffix?: string;
  value: GenderChoice;
  onChange: (value: 0 | 1) => void;
}

/** Two boxes, "male" and "female": a choice can be changed but not cleared. */
export function GenderSelector({ labelSuffix = "", value, onChange }: GenderSelectorProps) {
  const t = useTranslations();
  const box = (choice: 0 | 1, key: string) => (
    <button
      type="button"
      aria-pressed={value === choice}
      className={`${styles.genderBox} ${value === choice ? styles.genderChosen : ""}`}
      onClick={(event) => {
        // Takes the focus from a text field (closing the keyboard) and keeps it here.
        event.currentTarget.focus();
        if (value !== choice) onChange(choice);
      }}
    >
      {t.text(key)}
    </button>
  );
  return (
    <fieldset className={`${styles.selectItem} ${styles.fieldset}`}>
      <legend className={`${styles.selectLabel} ${styles.legend}`}>
        {t.text("gender")}
        {labelSuffix}
      </legend>
      <div className={styles.genderRow}>
        {box(0, "male")}
        {box(1, "female")}
      </div>
    </fieldset>
  );
}
