/*
 * Drives `NetworkImage` through its loading, loaded and failed states without a real observer or
 * network. The visibility stub only records its callbacks; `scrollIntoView` fires them, and the
 * image's load and error events are dispatched by hand.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { NetworkImage } from "./networkImage";
import { observeVisibility } from "./visibility";

vi.mock("./visibility", () => ({ observeVisibility: vi.fn(() => () => {}) }));
// Keys stand for their texts.
vi.mock("#/translations", () => ({ useTranslations: () => ({ text: (key: string) => key }) }));

function scrollIntoView() {
  act(() => {
    for (const [, onVisible] of vi.mocked(observeVisibility).mock.calls) onVisible();
  });
}

/**
 * The error icon is an `img` as well, but has no `loading` attribute, so this selector finds only
 * the picture itself.
 */
const picture = (container: HTMLElement) => container.querySelector("img[loading=lazy]");

describe("NetworkImage", () => {
  it("asks for the picture only in view, spins until it loads, starts over for a new address", () => {
    const { container, rerender } = render(<NetworkImage src="/a.png" />);
    expect(container.querySelector("img")).toBeNull();

    scrollIntoView();
    expect(picture(container)).toHaveAttribute("src", "/a.png");
    expect(screen.getByRole("progressbar", { name: "loading" })).toBeInTheDocument();
    fireEvent.load(picture(container) as Element);
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();

    rerender(<NetworkImage src="/b.png" />);
    // No second scroll is needed: the component stays in view, and the kept result belongs to
    // "/a.png", so "/b.png" counts as loading.
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
  });

  it("shows the error icon when the picture cannot load", () => {
    const { container } = render(<NetworkImage src="/missing.png" />);
    scrollIntoView();
    fireEvent.error(picture(container) as Element);
    expect(screen.getByTestId("image-failed")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
  });
});
