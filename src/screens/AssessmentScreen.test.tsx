/*
 * Exercises the assessment tab through the shared UserCenter and NotificationCenter, as the app
 * drives it. A test sets the token, renders or posts a notification, and then inspects the
 * iframe's address and attributes. The token and language live on singletons, so the hooks reset
 * them around each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Application } from "#/config/Application";
import { sandboxFor } from "#/platform/webView";
import { NotificationCenter } from "#/program/NotificationCenter";
import { UserCenter } from "#/program/UserCenter";
import { AssessmentScreen } from "./AssessmentScreen";

vi.mock("#/translations", () => ({ useTranslations: () => ({ text: (key: string) => key }) }));

/**
 * The page area is loaded lazily even when signed in, so the frame has to be awaited.
 */
const frame = () => screen.findByTitle("assessment");
/**
 * The token is set before the post because the screen reads UserCenter only when it renders, and
 * the notification is what makes it render again.
 */
const signIn = (token: string) => {
  UserCenter.shared().token = token;
  act(() => NotificationCenter.post("refresh-profile-success"));
};

// The page's code loads on first show; under a busy machine its first load outlasts a wait.
beforeAll(() => import("#/components/AssessmentPageArea"));

beforeEach(() => {
  Application.shared().languageCode = "en";
});
afterEach(() => {
  UserCenter.shared().token = undefined;
});

describe("assessment tab", () => {
  it("shows the prompt signed out, and the page with the new token after a sign-in", async () => {
    render(<AssessmentScreen />);
    expect(screen.getByRole("button", { name: "go_login" })).toBeInTheDocument();
    signIn("a+b/c==");
    const page = await frame();
    const url = new URL(page.getAttribute("src") ?? "");
    expect(`${url.origin}${url.pathname}`).toBe(`${window.location.origin}/h5/app/assessment`);
    // A raw plus sign in a query decodes to a space, so the token must be percent-encoded: +
    // becomes %2B, / becomes %2F and = becomes %3D.
    expect(url.search).toBe("?token=a%2Bb%2Fc%3D%3D&lang=en-US");
    expect(url.searchParams.get("token")).toBe("a+b/c==");
  });

  it.each([
    ["fr", "fr-FR"],
    ["zh", "zh-CN"],
    ["en", "en-US"],
  ])("with the app language %s the address ends in lang=%s", async (code, tag) => {
    Application.shared().languageCode = code;
    UserCenter.shared().token = "t";
    render(<AssessmentScreen />);
    // The closing anchor also pins lang as the last parameter.
    expect((await frame()).getAttribute("src")).toMatch(new RegExp(`&lang=${tag}$`));
  });

  it("a frame of the app's origin may run scripts and forms only, and sends no referrer", async () => {
    UserCenter.shared().token = "t";
    render(<AssessmentScreen />);
    const page = await frame();
    // A frame of the app's own origin goes without allow-same-origin: together with allow-scripts
    // it would let the page reach its parent and lift its own sandbox. An address on another
    // origin gets the flag, as the last check shows.
    expect(page.getAttribute("sandbox")).toBe("allow-scripts allow-forms");
    expect(page.getAttribute("referrerpolicy")).toBe("no-referrer");
    expect(page.getAttribute("allow")).toBe("autoplay 'none'");
    expect(sandboxFor("https://m.example.org/h5/app/assessment")).toBe(
      "allow-scripts allow-forms allow-same-origin",
    );
  });

  it("spins until the first page has finished, and never again for a new session", async () => {
    UserCenter.shared().token = "t1";
    render(<AssessmentScreen />);
    const first = await frame();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    fireEvent.load(first);
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();

    // Another account: a new frame, so the old page's session cannot linger.
    signIn("t2");
    const second = await frame();
    expect(second).not.toBe(first);
    expect(second.getAttribute("src")).toContain("token=t2&");
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();

    // An empty token counts as signed out, just like an undefined one.
    UserCenter.shared().token = "";
    act(() => NotificationCenter.post("logout-success"));
    expect(screen.queryByTitle("assessment")).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "go_login" })).toBeInTheDocument();
  });
});
