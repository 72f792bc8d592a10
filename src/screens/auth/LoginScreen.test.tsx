/*
 * Drives the sign-in screen through a real router and toast host, while the login request and the
 * session store's syncLogin are replaced by spies. Before each test a fresh router opens the
 * screen, and the tests then fill both fields, submit and look at the toast, the calls made or the
 * router's entries. They cover refusals before sending, failed replies, repeated submits and the
 * delayed close. The closing tests switch to fake timers before they submit, so that the close
 * timer is one they can advance.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { AuthApi } from "#/api/AuthApi";
import { HttpError } from "#/platform/http";
import type { Router } from "#/platform/router";
import { hideToast, ToastHost } from "#/platform/toast";
import { UserCenter } from "#/program/UserCenter";
import { setUpRouter } from "#test/testRouter";
import { loadTestTranslations } from "#test/testTranslations";
import { LOGIN_CLOSE_DELAY_MS, LoginScreen } from "./LoginScreen";

/**
 * The fields are found by their English labels, so the translations have to be loaded first.
 */
function fill(email: string, password: string) {
  fireEvent.change(screen.getByLabelText("Email"), { target: { value: email } });
  fireEvent.change(screen.getByLabelText("Password"), { target: { value: password } });
}

/**
 * Looks the toast up anew on each call and throws if there is none, so a missing toast fails the
 * test by itself.
 */
const toast = () => screen.getByRole("status");
/**
 * Only fires the click. Tests that need the reply handled wrap it in an async act, which lets the
 * promise callbacks and their state updates run.
 */
const submit = () => fireEvent.click(screen.getByRole("button", { name: "Sign in" }));

// Whole roads through the navigator: given room on a busy machine.
describe("sign-in", { timeout: 20_000 }, () => {
  beforeAll(() => loadTestTranslations("en"));
  let router: Router;
  // The route must be defined before the navigation to it, and the screen must be mounted before a
  // test looks for its fields.
  beforeEach(async () => {
    router = setUpRouter();
    router.define("/login", () => <LoginScreen />);
    render(<ToastHost />);
    await act(async () => void router.navigateTo("/login"));
    // Stubbed so that a successful sign-in touches no real session; the tests check only whether
    // and with what it was called.
    vi.spyOn(UserCenter.shared(), "syncLogin").mockResolvedValue();
  });
  // The toast is shown and hidden through module functions, so it is cleared here to keep one
  // test's message out of the next.
  afterEach(() => act(() => hideToast()));

  // Each row breaks one rule at its edge: no address, a domain without a dot, and 7 characters
  // where 8 are needed. The first two use a 9-character password, so only the address can be the
  // cause.
  it.each([
    ["", "whatever1", "Enter a valid email address"],
    ["name@school", "whatever1", "Enter a valid email address"],
    ["name@school.edu", "1234567", "The password must have at least 8 characters"],
  ])("refuses %j / %j with its toast and sends nothing", (email, password, message) => {
    const login = vi.spyOn(AuthApi, "login");
    fill(email, password);
    submit();
    expect(toast()).toHaveTextContent(message);
    expect(login).not.toHaveBeenCalled();
  });

  // A 400 and a 401 share the message about wrong credentials, and the other failures get the
  // general one. The 400 carries a text of its own, which must not be what the user sees.
  it.each([
    ["a 400", new HttpError("response", 400, '{"message":"Bad credentials"}'), "Incorrect email or password"],
    ["a 401", new HttpError("response", 401, ""), "Incorrect email or password"],
    ["a 500", new HttpError("response", 500, ""), "Submission failed"],
    ["a time-out", new HttpError("connectTimeout"), "Submission failed"],
    ["no connection", new HttpError("other"), "Submission failed"],
  ])("shows %s as its toast and keeps both fields for another try", async (_, error, message) => {
    // Fails once and then succeeds, so the second submit reaches the request only if the failure
    // released the in-flight flag.
    const login = vi
      .spyOn(AuthApi, "login")
      .mockRejectedValueOnce(error)
      .mockResolvedValueOnce({ token: "t" });
    fill("name@my-school.edu", "12345678");
    await act(async () => submit());
    expect(toast()).toHaveTextContent(message);
    expect(screen.getByLabelText("Email")).toHaveValue("name@my-school.edu");
    expect(screen.getByLabelText("Password")).toHaveValue("12345678");
    await act(async () => submit());
    expect(login).toHaveBeenCalledTimes(2);
  });

  // The request itself succeeds here, so the refusal has to come from reading the reply: the token
  // is taken out before syncLogin, and a throw there skips it and ends in the screen's catch.
  it("starts no session for a reply without a text token", async () => {
    vi.spyOn(AuthApi, "login").mockResolvedValue({ token: 42 });
    fill("name@my-school.edu", "12345678");
    await act(async () => submit());
    expect(toast()).toHaveTextContent("Submission failed");
    expect(UserCenter.shared().syncLogin).not.toHaveBeenCalled();
  });

  it("sends once for a double tap and Enter, hands the token over and closes after 200 ms", async () => {
    vi.useFakeTimers();
    try {
      const login = vi.spyOn(AuthApi, "login").mockResolvedValue({ token: "tok" });
      fill("name@my-school.edu", "12345678");
      // Three submits follow one another before any reply is handled, so the flag has to block the
      // second and third at once, without waiting for a render. The empty act afterwards lets the
      // reply through.
      submit();
      submit();
      fireEvent.submit(screen.getByLabelText("Password").closest("form") as HTMLFormElement);
      await act(async () => {});
      expect(login).toHaveBeenCalledTimes(1);
      expect(login).toHaveBeenCalledWith({
        password: "12345678",
        rememberMe: true,
        username: "name@my-school.edu",
      });
      expect(UserCenter.shared().syncLogin).toHaveBeenCalledWith("name@my-school.edu", "tok");
      // Still open, and still sending nothing, during the delay.
      submit();
      expect(login).toHaveBeenCalledTimes(1);
      // The first step fires the close after its 200 ms; the second runs whatever timers are still
      // pending, so that the screen is really gone when it is looked for.
      await act(async () => vi.advanceTimersByTime(LOGIN_CLOSE_DELAY_MS));
      await act(async () => vi.runAllTimers());
      expect(screen.queryByLabelText("Email")).not.toBeInTheDocument();
    } finally {
      // In a finally block, so that a failed expectation does not leave fake timers to the
      // following tests.
      vi.useRealTimers();
    }
  });

  it("waits with its close while another page covers it, and closes once it is on top again", async () => {
    vi.useFakeTimers();
    try {
      router.define("/other", () => <h1>other</h1>);
      vi.spyOn(AuthApi, "login").mockResolvedValue({ token: "tok" });
      fill("name@my-school.edu", "12345678");
      await act(async () => submit());
      await act(async () => void router.navigateTo("/other"));
      // Twice the delay, 400 ms, passes under the covering page. The three entries are the
      // starting one, the login and the cover: a close in that time would have left fewer.
      await act(async () => vi.advanceTimersByTime(LOGIN_CLOSE_DELAY_MS * 2));
      expect(router.top()?.routePath).toBe("/other");
      expect(router.getEntries()).toHaveLength(3);
      await act(async () => router.pop());
      // Coming back on top starts a new timer with the full delay, so another 200 ms are needed
      // before the login goes and one entry remains.
      await act(async () => vi.advanceTimersByTime(LOGIN_CLOSE_DELAY_MS));
      await act(async () => vi.runAllTimers());
      expect(screen.queryByLabelText("Email")).not.toBeInTheDocument();
      expect(router.getEntries()).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  // The input's type attribute is what hides the text, so it is checked before and after the tap,
  // together with the pressed state announced for the button.
  it("starts with the password hidden, which its eye shows", () => {
    expect(screen.getByLabelText("Password")).toHaveAttribute("type", "password");
    fireEvent.click(screen.getByRole("button", { name: /Show password/ }));
    expect(screen.getByLabelText("Password")).toHaveAttribute("type", "text");
    expect(screen.getByRole("button", { name: /Show password/ })).toHaveAttribute("aria-pressed", "true");
  });
});
