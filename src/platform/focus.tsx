// Keyboard focus of a screen: dropping it closes the on-screen keyboard.
import type { MouseEvent, ReactNode } from "react";

/** Takes the focus from whatever text field (or control) holds it. */
export function unfocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

// Elements that take a tap themselves; a tap on them keeps its own focus handling.
const controls =
  "input, textarea, select, button, a[href], label, [role='button'], [role='checkbox'], [role='radio'], [role='listbox'], [contenteditable='true']";

interface FocusDropAreaProps {
  className?: string;
  children: ReactNode;
}

/**
 * A screen body on which a tap that no control takes drops the focus, so every text field
 * loses it and the keyboard closes. It draws no highlight of its own.
 */
export function FocusDropArea({ className, children }: FocusDropAreaProps) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target;
    if (target instanceof Element && target.closest(controls)) return;
    unfocus();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a plain background tap; keyboard users move focus themselves
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div className={className} onClick={onClick}>
      {children}
    </div>
  );
}
