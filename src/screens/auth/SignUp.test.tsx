/*
 * Tests both sign-up steps on the app's configured routes, with the register call replaced by a
 * spy. The first step's values reach the second through the route, so the names and codes are
 * chosen to break if they are not encoded on the way. Helpers fill the first step; the tests of
 * the second step alone open its route directly with a short query. The identity and country lists
 * are seeded in the shared AppData before each test, and syncLogin is stubbed so a successful
 * sign-up goes no further than that call.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { AuthApi } from "#/api/AuthApi";
import { CountryModel } from "#/models/CountryModel";
import { HttpError } from "#/platform/http";
import { hideToast, ToastHost } from "#/platform/toast";
import { AppData } from "#/program/AppData";
import { NotificationCenter } from "#/program/NotificationCenter";
import { TrackerCenter } from "#/program/TrackerCenter";
import { UserCenter } from "#/program/UserCenter";
import { Routes } from "#/routes/Routes";
import { setUpRouter } from "#test/testRouter";
import { loadTestTranslations } from "#test/testTranslations";
// Loaded with the file, so the routes' lazy imports find them ready under a busy machine.
import "./SignUpInfoScreen";
import "./SignUpScreen";
import "./CountryScreen";
import "./TermScreen";

/**
 * Holds the characters that would split or alter a query value: a bare "&" would end it after "a",
 * and "+" would turn into a space.
 */
const odd = "a&b+c=d%e f";

/**
 * The screen is loaded lazily, so its first field is awaited before a test touches the form.
 */
async function openFirstStep() {
  const router = setUpRouter();
  Routes.configureRoutes(router);
  render(<ToastHost />);
  await act(async () => void router.navigateTo("/auth/sign/up/info"));
  await screen.findByLabelText("First name", {}, { timeout: 5000 });
  return router;
}

/**
 * A function and not a stored element, so each check looks at the button as it is now rendered.
 */
const next = () => screen.getByRole("button", { name: "Next" });

/**
 * Confirms without turning the wheel, so the sheet's starting value is taken: the first identity
 * in the list, or today for the date of birth.
 */
async function pickFirst(rowName: RegExp) {
  fireEvent.click(screen.getByRole("button", { name: rowName }));
  const sheet = await screen.findByRole("dialog");
  await act(async () => fireEvent.click(within(sheet).getByRole("button", { name: "Confirm" })));
}

/**
 * Sets everything the first step can ask for, so next is enabled whether or not the platform makes
 * birthday and gender optional. The default name carries the odd characters; a test can pass its
 * own.
 */
async function completeFirstStep(firstName = `Ann ${odd}`) {
  fireEvent.change(screen.getByLabelText("First name"), { target: { value: firstName } });
  fireEvent.change(screen.getByLabelText("Last name"), { target: { value: "Lee" } });
  await pickFirst(/Date of birth/);
  await pickFirst(/Identity/);
  fireEvent.click(screen.getByRole("button", { name: "Female" }));
  // Stands in for the country picker, which answers by posting this event with the code as JSON.
  act(() => NotificationCenter.post("country-code-update", JSON.stringify({ code: odd })));
}

// Whole roads through the navigator: given room on a busy machine.
describe("sign-up", { timeout: 20_000 }, () => {
  beforeAll(() => loadTestTranslations("en"));
  // The first identity and the only country have odd codes, so the values picked by default also
  // test the encoding.
  beforeEach(() => {
    const data = AppData.shared();
    data.identityList = [
      { code: `ID ${odd}`, name: "Student" },
      { code: "T", name: "Teacher" },
    ];
    data.countryList = [new CountryModel(odd, "Oddland", "O")];
    vi.spyOn(UserCenter.shared(), "syncLogin").mockResolvedValue();
  });
  afterEach(() => act(() => hideToast()));

  it("enables next only once every item is set, and again not once a name is cleared", async () => {
    await openFirstStep();
    expect(next()).toBeDisabled();
    await completeFirstStep();
    expect(screen.getByRole("button", { name: /Country or region/ })).toHaveTextContent("Oddland");
    expect(next()).toBeEnabled();
    // The button follows the current values; having been enabled once does not keep it so.
    fireEvent.change(screen.getByLabelText("Last name"), { target: { value: "" } });
    expect(next()).toBeDisabled();
  });

  it("hands names and codes with &, +, =, % and spaces to the register body unchanged", async () => {
    // The birthday expected below is the day of the run, as the picker is confirmed without being
    // turned.
    const today = new Date();
    const register = vi.spyOn(AuthApi, "register").mockResolvedValue({ token: "new-token" });
    const registered = vi.spyOn(TrackerCenter.shared(), "registerSuccess");
    const router = await openFirstStep();
    await completeFirstStep();
    await act(async () => fireEvent.click(next()));

    await screen.findByLabelText("Verification code", {}, { timeout: 5000 });
    fireEvent.change(screen.getByLabelText("Email"), { target: { value: "ann@my-school.edu" } });
    fireEvent.change(screen.getByLabelText("Verification code"), { target: { value: "123456" } });
    fireEvent.change(screen.getByLabelText("Password"), { target: { value: "abcd1234" } });
    fireEvent.change(screen.getByLabelText("Confirm password"), { target: { value: "abcd1234" } });
    fireEvent.click(screen.getByRole("checkbox"));
    const button = screen.getByRole("button", { name: "Sign up" });
    // Both taps happen before any reply is handled, so the single register call shows that the
    // second was held back.
    fireEvent.click(button);
    fireEvent.click(button);
    await act(async () => {});

    expect(register).toHaveBeenCalledTimes(1);
    // getMonth counts from 0, so March gives 2, then 3 after the addition and "03" after the
    // padding.
    const pad = (n: number) => String(n).padStart(2, "0");
    // The whole body is compared, so a missing, extra or altered field fails. "ID a&b+c=d%e f"
    // must arrive exactly as it was seeded, after having travelled through the route.
    expect(register.mock.calls[0][0]).toEqual({
      address: { countryCode: odd },
      birthday: `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`,
      email: "ann@my-school.edu",
      identityCode: `ID ${odd}`,
      name: { firstName: `Ann ${odd}`, lastName: "Lee" },
      password: "abcd1234",
      pin: "123456",
      sex: "FEMALE",
    });
    expect(screen.getByRole("status")).toHaveTextContent("Your account has been created");
    expect(registered).toHaveBeenCalledWith("ann@my-school.edu");
    expect(UserCenter.shared().syncLogin).toHaveBeenCalledWith("ann@my-school.edu", "new-token");
    await act(async () => {});
    // The first page has no route path, so undefined means that both sign-up steps have been
    // closed.
    expect(router.top()?.routePath).toBeUndefined();
  });

  // encodeURIComponent throws a URIError on half of a surrogate pair, which would leave the
  // learner stuck on the first step. U+FFFD is expected in its place.
  it("goes on to the second step with a name holding half of a surrogate pair, replaced", async () => {
    const router = await openFirstStep();
    // Set only after the first step is open, so the first recorded call is the one made by the
    // next button.
    const navigate = vi.spyOn(router, "navigateTo");
    await completeFirstStep("Ann\uD800");
    await act(async () => fireEvent.click(next()));
    await screen.findByLabelText("Verification code", {}, { timeout: 5000 });
    expect(router.top()?.routePath).toBe("/auth/sign/up/account");
    // The "&" at the end shows that the name stops right after the replaced character.
    expect(navigate.mock.calls[0][0]).toContain(`?firstName=Ann${encodeURIComponent("\uFFFD")}&`);
  });

  // Each row changes only what it needs in a valid set of values. The first has both a bad e-mail
  // and an empty code and expects the e-mail's message, which fixes the order of those two checks.
  it.each([
    ["an invalid e-mail before an empty code", { email: "ann@", code: "" }, "Enter a valid email address"],
    ["an empty code", { code: "" }, "Enter the verification code"],
    [
      "a password against the rule",
      { password: "abcdefgh", confirmation: "abcdefgh" },
      "Enter a valid password",
    ],
    ["a confirmation one character off", { confirmation: "abcd1235" }, "The passwords do not match"],
    ["terms not accepted", { terms: false }, "Please accept the terms of use and privacy policy"],
  ])("stops at %s with its toast and sends nothing", async (_, change, message) => {
    const register = vi.spyOn(AuthApi, "register");
    const router = setUpRouter();
    Routes.configureRoutes(router);
    render(<ToastHost />);
    // Opens the second step directly; a refused form never gets as far as using the values missing
    // from this query.
    await act(async () => void router.navigateTo("/auth/sign/up/account?firstName=A&lastName=B"));
    // The row's change is spread last, so it wins: { code: "" } empties the code and keeps the
    // other four values.
    const values = {
      email: "ann@school.edu",
      code: "1",
      password: "abcd1234",
      confirmation: "abcd1234",
      terms: true,
      ...change,
    };
    fireEvent.change(await screen.findByLabelText("Email", {}, { timeout: 5000 }), {
      target: { value: values.email },
    });
    fireEvent.change(screen.getByLabelText("Verification code"), { target: { value: values.code } });
    fireEvent.change(screen.getByLabelText("Password"), { target: { value: values.password } });
    fireEvent.change(screen.getByLabelText("Confirm password"), { target: { value: values.confirmation } });
    // The box starts unticked, so leaving out the click is what makes the case of terms not
    // accepted.
    if (values.terms) fireEvent.click(screen.getByRole("checkbox"));
    fireEvent.click(screen.getByRole("button", { name: "Sign up" }));
    expect(screen.getByRole("status")).toHaveTextContent(message);
    expect(register).not.toHaveBeenCalled();
  });

  it("shows the server's text for a 400 and keeps every value; the term text leaves the box as it was", async () => {
    // The 400's JSON body carries the text that the toast is expected to show.
    vi.spyOn(AuthApi, "register").mockRejectedValue(
      new HttpError("response", 400, '{"message":"Code expired"}'),
    );
    const router = setUpRouter();
    Routes.configureRoutes(router);
    render(<ToastHost />);
    await act(async () => void router.navigateTo("/auth/sign/up/account?firstName=A"));
    fireEvent.change(await screen.findByLabelText("Email", {}, { timeout: 5000 }), {
      target: { value: "ann@school.edu" },
    });
    fireEvent.change(screen.getByLabelText("Verification code"), { target: { value: "1" } });
    fireEvent.change(screen.getByLabelText("Password"), { target: { value: "abcd1234" } });
    fireEvent.change(screen.getByLabelText("Confirm password"), { target: { value: "abcd1234" } });
    fireEvent.click(screen.getByRole("checkbox"));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Sign up" })));
    expect(screen.getByRole("status")).toHaveTextContent("Code expired");
    expect(screen.getByLabelText("Verification code")).toHaveValue("1");

    await act(async () => fireEvent.click(screen.getByRole("button", { name: /terms of use/ })));
    expect(router.top()?.routePath).toBe("/auth/term");
    // The sign-up page now lies under the term page, and getByRole leaves out inaccessible
    // elements unless `hidden` is set. The box was ticked before, so "true" shows that tapping the
    // link did not toggle it.
    expect(screen.getByRole("checkbox", { hidden: true })).toHaveAttribute("aria-checked", "true");
  });
});
