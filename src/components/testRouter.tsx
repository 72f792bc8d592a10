import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { vi } from "vitest";
import { Application } from "#/config/Application";
import type { Router } from "#/platform/router";

/**
 * A stand-in router for component tests: records pops and navigations, and shows a dialog's
 * view over a barrier whose tap closes it without a result.
 */
export function installTestRouter() {
  const pop = vi.fn();
  const navigateTo = vi.fn(() => Promise.resolve(undefined));
  const showDialog = vi.fn(
    <T,>(builder: (close: (result?: T) => void) => ReactElement) =>
      new Promise<T | undefined>((resolve) => {
        const close = (result?: T) => {
          view.unmount();
          resolve(result);
        };
        const view = render(
          <div>
            <button type="button" data-testid="barrier" onClick={() => close()} />
            {builder(close)}
          </div>,
        );
      }),
  );
  Application.router = { pop, navigateTo, showDialog } as unknown as Router;
  return { pop, navigateTo, showDialog };
}
