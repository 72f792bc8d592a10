/*
 * Checks both ways a lazy screen gets its code: through preload before rendering, or by suspending
 * on the first render. The loaders resolve at once, so the Suspense fallback tells the two apart.
 */
import { act, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { lazyScreen } from "./lazyScreen";

describe("lazyScreen", () => {
  it("renders a preloaded screen in its first render, without the fallback", async () => {
    const Screen = lazyScreen(async () => () => <p>loaded</p>);
    await Screen.preload();
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Screen />
      </Suspense>,
    );
    expect(screen.getByText("loaded")).toBeInTheDocument();
  });

  it("loads a screen that was not preloaded on its first render, once", async () => {
    const load = vi.fn(async () => () => <p>loaded</p>);
    const Screen = lazyScreen(load);
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Screen />
      </Suspense>,
    );
    expect(screen.getByText("waiting")).toBeInTheDocument();
    await act(async () => {});
    expect(await screen.findByText("loaded")).toBeInTheDocument();
    // A preload after the screen has rendered must reuse the first load, so the count stays at
    // one.
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
