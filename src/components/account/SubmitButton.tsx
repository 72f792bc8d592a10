import styles from "./rows.module.css";

export interface SubmitButtonProps {
  text: string;
  /** A request runs: the button says so and takes no tap. */
  busy?: boolean;
  /** Drawn light blue and takes no tap. */
  disabled?: boolean;
  /** Space above the button, in px. */
  gap?: number;
}

/** The form's 40-high blue button; Enter in a field of the form runs it too. */
export function SubmitButton({ text, busy = false, disabled = false, gap = 30 }: SubmitButtonProps) {
  return (
    <button
      type="submit"
      className={`${styles.submit} ${disabled ? styles.submitDisabled : ""} ${busy ? styles.submitBusy : ""}`}
      style={{ marginTop: gap }}
      disabled={disabled}
      aria-busy={busy}
    >
      {busy && <span className={styles.spinner} aria-hidden="true" />}
      {text}
    </button>
  );
}
