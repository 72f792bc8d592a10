/*
 * Draws the send-code button from the caller's SendCode state and keeps none of its own.
 */
import { useTranslations } from "#/translations";
import styles from "./fields.module.css";
import type { SendCode } from "./useSendCode";

/** The code field's suffix: "send_captcha", or the seconds left before another code. */
export function SendCodeButton({ state }: { state: SendCode }) {
  const t = useTranslations();
  // Only styling and ARIA follow from this: aria-disabled does not block clicks, so state.send
  // still runs.
  const waiting = state.sending || state.countdown > 0;
  return (
    <button
      type="button"
      className={`${styles.sendCode} ${waiting ? styles.sendCodeWaiting : ""}`}
      aria-disabled={waiting}
      aria-busy={state.sending}
      onClick={state.send}
    >
      {state.countdown > 0 ? `${state.countdown}s` : t.text("send_captcha")}
    </button>
  );
}
