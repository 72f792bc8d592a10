// Keyboard focus inside a dialog or sheet: it starts there and Tab goes round within it.
import type { KeyboardEvent } from "react";

const focusable =
  "a[href], button:not([disabled]), input:not([disabled]):not([type='hidden']), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex='-1']), [contenteditable='true']";

function focusablesIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(focusable)].filter(
    (element) => element.tabIndex >= 0 && !element.closest("[inert]") && isShown(element),
  );
}

function isShown(element: HTMLElement): boolean {
  // Without a layout (no such check) every control counts.
  return (
    typeof element.checkVisibility !== "function" || element.checkVisibility({ visibilityProperty: true })
  );
}

// Whether the user's last input was a key: only then does a focus that the app moves show its
// ring (a dialog opened by a tap or at start shows none on its first button).
let keyboardInput = false;

/** Follows whether the last input was a key or a pointer. Returns the clean-up. */
export function followInputKind(): () => void {
  const onKey = () => {
    keyboardInput = true;
  };
  const onPointer = () => {
    keyboardInput = false;
  };
  document.addEventListener("keydown", onKey, true);
  document.addEventListener("pointerdown", onPointer, true);
  return () => {
    document.removeEventListener("keydown", onKey, true);
    document.removeEventListener("pointerdown", onPointer, true);
  };
}

/** Moves the focus to the first control in `container`, or onto the container itself. */
export function focusInto(container: HTMLElement): void {
  if (container.contains(document.activeElement)) return;
  const options = { preventScroll: true, focusVisible: keyboardInput };
  const first = focusablesIn(container)[0];
  if (first) {
    first.focus(options);
    return;
  }
  container.tabIndex = -1;
  container.focus(options);
}

/** On Tab, wraps from the last control to the first (and back with Shift) inside `container`. */
export function keepTabWithin(container: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== "Tab") return;
  const controls = focusablesIn(container);
  const first = controls[0];
  const last = controls.at(-1);
  const active = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const outside = !(active instanceof HTMLElement) || !controls.includes(active);
  if (event.shiftKey ? outside || active === first : outside || active === last) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus({ preventScroll: true });
  }
}
