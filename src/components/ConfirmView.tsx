/*
 * Draws a two-button box from texts that arrive already worded; only the cancel label is looked up
 * here. It keeps no state: cancel pops the route entry, and the other button goes straight to the
 * caller's handler.
 */
import { useRoute } from "#/platform/router";
import { useTranslations } from "#/translations";
import styles from "./ConfirmView.module.css";

export interface ConfirmViewProps {
  title: string;
  message: string;
  confirmText: string;
  /** The dialog stays open: the caller closes it when it is done. */
  onConfirm: () => void;
}

/** A confirmation box, shown by the caller with `Application.router.showDialog`. */
export function ConfirmView({ title, message, confirmText, onConfirm }: ConfirmViewProps) {
  const t = useTranslations();
  // `pop` belongs to the route this box is rendered in, so cancelling needs no callback, and
  // `onConfirm` does not run for it.
  const { pop } = useRoute();
  return (
    <div className={styles.box} role="alertdialog" aria-label={title}>
      <div className={styles.texts}>
        <div className={styles.title}>{title}</div>
        <div className={styles.message}>{message}</div>
      </div>
      <div className={styles.divider} />
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={() => pop()}>
          {t.text("cancel")}
        </button>
        <div className={styles.verticalDivider} />
        <button type="button" className={styles.button} onClick={onConfirm}>
          {confirmText}
        </button>
      </div>
    </div>
  );
}
