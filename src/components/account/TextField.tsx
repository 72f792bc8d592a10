import { type HTMLAttributes, type ReactNode, useId, useState } from "react";
import styles from "./fields.module.css";

export interface TextFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** E-mail fields stay "text" with the e-mail keyboard, so the browser never trims them. */
  type?: "text" | "password";
  inputMode?: HTMLAttributes<HTMLInputElement>["inputMode"];
  autoComplete?: string;
  maxLength?: number;
  /** Drawn at the right end of the field (an eye, a send-code button). */
  suffix?: ReactNode;
  /** Text under the field (a rule). */
  note?: string;
  /** Taken exactly as typed: no automatic capitals (e-mail addresses, codes, passwords). */
  verbatim?: boolean;
}

/** A single-line field with a floating label tied to its input and a blue underline on focus. */
export function TextField({
  label,
  value,
  onChange,
  type = "text",
  inputMode,
  autoComplete,
  maxLength,
  suffix,
  note,
  verbatim = false,
}: TextFieldProps) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  const floating = focused || value !== "";
  return (
    <div className={styles.field}>
      <div className={`${styles.box} ${focused ? styles.focused : ""}`}>
        <label htmlFor={id} className={`${styles.label} ${floating ? styles.floating : ""}`}>
          {label}
        </label>
        <input
          id={id}
          className={styles.input}
          type={type}
          inputMode={inputMode}
          autoComplete={autoComplete}
          autoCapitalize={verbatim ? "none" : undefined}
          autoCorrect="off"
          spellCheck={false}
          maxLength={maxLength}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          aria-describedby={note ? `${id}-note` : undefined}
        />
        {suffix && <div className={styles.suffix}>{suffix}</div>}
      </div>
      {note ? (
        <p id={`${id}-note`} className={styles.note}>
          {note}
        </p>
      ) : (
        <div className={styles.gap} />
      )}
    </div>
  );
}
