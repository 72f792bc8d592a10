/*
 * Tests the password reset from the code check to the new password, using the app's configured
 * routes and held, resolved or failing AuthApi replies. The login page is opened first in each
 * test, so the stack has a page for the flow to return to. Some replies are held back in a promise
 * the test resolves itself, which lets it tap twice or leave the screen while a request is still
 * open. The results are read from the request arguments, the toast and the router's entries.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { AuthApi } from "#/api/AuthApi";
import { HttpError } from "#/platform/http";
import { hideToast, ToastHost } from "#/platform/toast";
import { Routes } from "#/routes/Routes";
import { setUpRouter } from "#test/testRouter";
import { loadTestTranslations } from "#test/testTranslations";
// Loaded with the file, so the routes' lazy imports find them ready under a busy machine.
import "./LoginScreen";
import "./ForgotVerifyScreen";
import "./ForgotResetScreen";

/**
 * Login goes onto the stack before the page under test, as it does for a learner who forgot the
 * password. Each navigation has its own act, so the first is rendered before the second starts.
 */
async function open(path: string) {
  const router = setUpRouter();
  Routes.configureRoutes(router);
  render(<ToastHost />);
  await act(async () => void router.navigateTo("/auth/login"));
  await act(async () => void router.navigateTo(path));
  return router;
}

/**
 * Both values hold characters with a meaning in a query string. Put into a route unencoded, the
 * code would be cut at its "&" to "1 2", and a "+" would be read as a space.
 */
const email = "a+b&c=d%e@my-school.edu";
const code = "1 2&3=4+5%";

// Whole roads through the navigator: given room on a busy machine.
describe("password reset", { timeout: 20_000 }, () => {
  beforeAll(() => loadTestTranslations("en"));
  afterEach(() => act(() => hideToast()));

  it("checks once for a double tap and opens one reset screen, which gets the address and code unchanged", async () => {
    // The promise executor runs at once, so `pass` is set before anything can call it; the "!"
    // tells the compiler so. The reply stays open until the test calls it.
    let pass!: () => void;
    const check = vi
      .spyOn(AuthApi, "verifyCaptcha")
      .mockReturnValue(new Promise((resolve) => (pass = () => resolve({}))));
    const reset = vi.spyOn(AuthApi, "resetPassword").mockResolvedValue({});
    const router = await open("/auth/forgot/verify");
    await screen.findByRole("heading", { name: "Verify your email" }, { timeout: 5000 });
    const fields = screen.getAllByLabelText("Email");
    // The login page beneath can have a field with the same label, so the last match is taken as
    // the one on top.
    fireEvent.change(fields.at(-1) as HTMLElement, { target: { value: email } });
    fireEvent.change(screen.getByLabelText("Verification code"), { target: { value: code } });
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    await act(async () => pass());
    expect(check).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledWith({ email, operate: "reset_password", verifyCode: code });
    await screen.findByRole("heading", { name: "Reset password" }, { timeout: 5000 });
    // Counts the entries and not just the top one, since a second reset screen under the first
    // would otherwise go unnoticed.
    expect(router.getEntries().filter((entry) => entry.routePath === "/auth/forgot/reset")).toHaveLength(1);

    fireEvent.change(screen.getAllByLabelText("Password").at(-1) as HTMLElement, {
      target: { value: "new12345" },
    });
    fireEvent.change(screen.getByLabelText("Confirm password"), { target: { value: "new12345" } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Reset" })));
    expect(reset).toHaveBeenCalledWith({ email, pin: code, password: "new12345" });
    expect(screen.getByRole("status")).toHaveTextContent("Your password has been reset");
    // Lets the work that follows the reply finish before the top of the stack is read.
    await act(async () => {});
    expect(router.top()?.routePath).toBe("/auth/login");
  });

  // Waits for the code field and not for the e-mail one, as the login page could already satisfy a
  // search for "Email".
  const fillCheck = async () => {
    await screen.findByLabelText("Verification code", {}, { timeout: 5000 });
    fireEvent.change(screen.getAllByLabelText("Email").at(-1) as HTMLElement, {
      target: { value: "a@b.cd" },
    });
    fireEvent.change(screen.getByLabelText("Verification code"), { target: { value: "1" } });
  };
  const fillReset = async () => {
    await screen.findByLabelText("Confirm password", {}, { timeout: 5000 });
    fireEvent.change(screen.getAllByLabelText("Password").at(-1) as HTMLElement, {
      target: { value: "new12345" },
    });
    fireEvent.change(screen.getByLabelText("Confirm password"), { target: { value: "new12345" } });
  };

  // Each row names the call to hold back, the page to start on, the function that fills it and the
  // button that sends. `as const` keeps the method names as literal types, which spyOn needs to
  // accept them.
  it.each([
    ["code check", "verifyCaptcha", "/auth/forgot/verify", fillCheck, "Next"],
    ["new password", "resetPassword", "/auth/forgot/reset?email=a%40b.c&captcha=1", fillReset, "Reset"],
  ] as const)(
    "a %s reply that comes after its screen was left keeps the pages opened since",
    async (_, call, path, fill, button) => {
      let pass!: () => void;
      vi.spyOn(AuthApi, call).mockReturnValue(new Promise((resolve) => (pass = () => resolve({}))));
      const router = await open(path);
      router.define("/elsewhere", () => <h1>elsewhere</h1>);
      await fill();
      fireEvent.click(screen.getByRole("button", { name: button }));
      // The learner gives up waiting: back to the first page, then on to another one.
      act(() => router.popUntil("/nowhere"));
      // The order matters: no page is called "/nowhere", so everything above the first page is
      // gone, and the new page is opened before the reply arrives.
      await act(async () => void router.navigateTo("/elsewhere"));
      await act(async () => pass());
      await act(async () => {});
      // The first page's entry has no route path, hence undefined. A late reply that still popped
      // or opened a page would change this list.
      expect(router.getEntries().map((entry) => entry.routePath)).toEqual([undefined, "/elsewhere"]);
    },
  );

  // The first row breaks two rules at once, with no digit in the password and a confirmation that
  // differs, and expects the message for the password. In the second row the password passes and
  // only the last character differs.
  it.each([
    ["a rule breach, even with a different confirmation", "abcdefgh", "xyz", "Enter a valid password"],
    ["a differing confirmation", "abcd1234", "abcd1235", "The passwords do not match"],
  ])("refuses %s", async (_, password, confirmation, message) => {
    const reset = vi.spyOn(AuthApi, "resetPassword");
    await open("/auth/forgot/reset?email=a%40b.c&captcha=1");
    await screen.findByLabelText("Confirm password", {}, { timeout: 5000 });
    fireEvent.change(screen.getAllByLabelText("Password").at(-1) as HTMLElement, {
      target: { value: password },
    });
    fireEvent.change(screen.getByLabelText("Confirm password"), { target: { value: confirmation } });
    fireEvent.click(screen.getByRole("button", { name: "Reset" }));
    expect(screen.getByRole("status")).toHaveTextContent(message);
    expect(reset).not.toHaveBeenCalled();
  });

  it("shows a wrong code's server text, stays, and sends again on the next tap", async () => {
    // Rejects every call and not just the first, so both taps get the same answer. The toast is
    // expected to show the "message" from the JSON body.
    const check = vi
      .spyOn(AuthApi, "verifyCaptcha")
      .mockRejectedValue(new HttpError("response", 400, '{"message":"The verification code is wrong."}'));
    const router = await open("/auth/forgot/verify");
    await screen.findByLabelText("Verification code", {}, { timeout: 5000 });
    fireEvent.change(screen.getAllByLabelText("Email").at(-1) as HTMLElement, {
      target: { value: "a@b.cd" },
    });
    fireEvent.change(screen.getByLabelText("Verification code"), { target: { value: "9" } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Next" })));
    expect(screen.getByRole("status")).toHaveTextContent("The verification code is wrong.");
    // A second call can only go out if the failure released the guard against double taps.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Next" })));
    expect(check).toHaveBeenCalledTimes(2);
    expect(router.top()?.routePath).toBe("/auth/forgot/verify");
  });
});
