import type { FormEvent, ReactNode } from "react";
import { FocusDropArea } from "#/platform/focus";
import styles from "./rows.module.css";

export interface AccountFormProps {
  /** The form's button (or Enter in one of its fields). */
  onSubmit: () => void;
  className?: string;
  children: ReactNode;
}

/**
 * An account screen's body: a tap on its background drops the focus, and its fields are checked
 * by the screen's own rules (with their toasts), never by the browser.
 */
export function AccountForm({ onSubmit, className, children }: AccountFormProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <FocusDropArea className={`${styles.body} ${className ?? ""}`}>
      <form noValidate onSubmit={submit} className={styles.form}>
        {children}
      </form>
    </FocusDropArea>
  );
}
