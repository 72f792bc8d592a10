import { useId } from "react";
import { imageAsset } from "#/platform/assets";
import { unfocus } from "#/platform/focus";
import styles from "./rows.module.css";

export interface TermCheckBoxProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The text beside the box; a tap on it opens the terms and leaves the box as it was. */
  text: string;
  onOpenTerms: () => void;
}

export function TermCheckBox({ checked, onChange, text, onOpenTerms }: TermCheckBoxProps) {
  const id = useId();
  const toggle = () => {
    unfocus();
    onChange(!checked);
  };
  return (
    <div className={styles.term}>
      {/* biome-ignore lint/a11y/useSemanticElements: the box draws the packaged check icons */}
      <span
        role="checkbox"
        tabIndex={0}
        aria-checked={checked}
        aria-labelledby={id}
        className={styles.termBox}
        onClick={toggle}
        onKeyDown={(event) => {
          if (event.key === " " || event.key === "Enter") {
            event.preventDefault();
            toggle();
          }
        }}
      >
        <img
          src={imageAsset(`assets/images/${checked ? "icon_small_selected" : "icon_small_unselect"}.png`)}
          alt=""
        />
      </span>
      <button type="button" id={id} className={styles.termText} onClick={onOpenTerms}>
        {text}
      </button>
    </div>
  );
}
