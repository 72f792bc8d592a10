/*
 * Builds a password input from TextField, with a button in its suffix slot that switches the text
 * between hidden and readable, and pairs two such inputs for choosing a new password. The text
 * itself belongs to the parent: each edit goes up through onChange and comes back as value, so
 * only visibility is state here.
 */
import { useState } from "react";
import { imageAsset } from "#/platform/assets";
import { useTranslations } from "#/translations";
import styles from "./fields.module.css";
import { TextField } from "./TextField";

export interface PasswordFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** "current-password" on sign-in, "new-password" where one is chosen. */
  autoComplete: "current-password" | "new-password";
  /**
   * Reaches the input as its accessible description through TextField; without it TextField draws
   * a gap instead.
   */
  note?: string;
}

/** A password field that starts hidden; its eye shows or hides this field alone. */
export function PasswordField({ label, value, onChange, autoComplete, note }: PasswordFieldProps) {
  const t = useTranslations();
  // Held per instance, so a remounted field is hidden again. Showing turns the input's type into
  // "text", where a keyboard could add capitals; verbatim keeps that off in both states.
  const [shown, setShown] = useState(false);
  return (
    <TextField
      label={label}
      value={value}
      onChange={onChange}
      type={shown ? "text" : "password"}
      autoComplete={autoComplete}
      verbatim
      note={note}
      suffix={
        <button
          type="button"
          className={styles.eye}
          aria-label={`${t.text("show_password")}: ${label}`}
          aria-pressed={shown}
          onClick={() => setShown((old) => !old)}
        >
          <img
            src={imageAsset(`assets/images/${shown ? "icon_show_password" : "icon_hide_password"}.png`)}
            alt=""
          />
        </button>
      }
    />
  );
}

export interface NewPasswordFieldsProps {
  password: string;
  onPasswordChange: (text: string) => void;
  confirmation: string;
  onConfirmationChange: (text: string) => void;
}

/** A new password with the rule under it, and its confirmation; each with its own eye. */
export function NewPasswordFields({
  password,
  onPasswordChange,
  confirmation,
  onConfirmationChange,
}: NewPasswordFieldsProps) {
  // The two labels also end up in the eyes' accessible names, which tells the two buttons apart.
  const t = useTranslations();
  return (
    <>
      <PasswordField
        label={t.text("password")}
        value={password}
        onChange={onPasswordChange}
        autoComplete="new-password"
        note={t.text("password_rule")}
      />
      <PasswordField
        label={t.text("confirm_password")}
        value={confirmation}
        onChange={onConfirmationChange}
        autoComplete="new-password"
      />
    </>
  );
}
