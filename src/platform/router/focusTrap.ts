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

/** Moves the focus to the first control in `container`, or onto the container itself. */
export function focusInto(container: HTMLElement): void {
  if (container.contains(document.activeElement)) return;
  const first = focusablesIn(container)[0];
  if (first) {
    first.focus({ preventScroll: true });
    return;
  }
  container.tabIndex = -1;
  container.focus({ preventScroll: true });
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
