/*
 * Renders the hook in a throwaway component with the platform's orientation call mocked, and
 * checks what is requested on mount, rerender and unmount.
 */
import { renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { setPreferredOrientations } from "#/platform/system";
import { useLandscapeStatefulMode } from "./LandscapeStatefulModeMixin";

vi.mock("#/platform/system", () => ({ setPreferredOrientations: vi.fn(() => Promise.resolve()) }));

describe("useLandscapeStatefulMode", () => {
  it("turns to landscape while mounted and back to portrait up on unmount", () => {
    const view = renderHook(() => useLandscapeStatefulMode());
    expect(setPreferredOrientations).toHaveBeenLastCalledWith(["landscapeLeft", "landscapeRight"]);
    // The hook's effect has an empty dependency list, so a rerender must not request the
    // orientation again.
    view.rerender();
    expect(setPreferredOrientations).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(setPreferredOrientations).toHaveBeenLastCalledWith(["portraitUp"]);
  });
});
