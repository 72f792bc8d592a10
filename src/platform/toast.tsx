// The app's short toast: one line of text centred on the screen for a moment, read out by
// screen readers. One host for the whole app, so any screen or service can show one without a
// handle on a page; a newer toast replaces the one shown.
import { useEffect, useState } from "react";
import styles from "./toast.module.css";

/** How long a short toast stays, in milliseconds. */
export const SHORT_TOAST_MS = 2000;

interface ToastState {
  readonly id: number;
  readonly text: string;
}

type Listener = (toast: ToastState | undefined) => void;

let current: ToastState | undefined;
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();

function publish(toast: ToastState | undefined): void {
  current = toast;
  for (const listener of listeners) listener(toast);
}

/** Shows `text` as a short centred toast. An empty text shows nothing. */
export function showToast(text: string): void {
  if (!text) return;
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  const toast = { id: nextId++, text };
  publish(toast);
  hideTimer = setTimeout(() => {
    hideTimer = undefined;
    if (current?.id === toast.id) publish(undefined);
  }, SHORT_TOAST_MS);
}

/** Removes the shown toast at once (tests, and screens that must not leave one behind). */
export function hideToast(): void {
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = undefined;
  publish(undefined);
}

/** The one place toasts are drawn; mounted once by the root view. */
export function ToastHost() {
  const [toast, setToast] = useState<ToastState | undefined>(current);
  useEffect(() => {
    listeners.add(setToast);
    setToast(current);
    return () => {
      listeners.delete(setToast);
    };
  }, []);
  // The live region stays in the document so that every new text is announced.
  return (
    <div className={styles.region} role="status" aria-live="polite">
      {toast && (
        <div key={toast.id} className={styles.toast}>
          {toast.text}
        </div>
      )}
    </div>
  );
}
