/*
 * Runs the organisation verification screen through a test router, with AuthApi.verify replaced in
 * the tests that submit and refreshProfile stubbed in all of them. The shared AppData lists and
 * the UserCenter user are seeded before each test, because the screen reads both singletons
 * directly while it renders. A test opens the route, confirms the four picker sheets and types the
 * ID number, then checks the submit button, the request or the toast. The token set on UserCenter
 * decides which form instance is on screen, so it is cleared after each test.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { AuthApi } from "#/api/AuthApi";
import { UserModel } from "#/models/UserModel";
import { HttpError } from "#/platform/http";
import { hideToast, ToastHost } from "#/platform/toast";
import { AppData } from "#/program/AppData";
import { NotificationCenter } from "#/program/NotificationCenter";
import { UserCenter } from "#/program/UserCenter";
import { setUpRouter } from "#test/testRouter";
import { loadTestTranslations } from "#test/testTranslations";
import { OrganizationVerifyScreen, REMARK_MAX_LENGTH } from "./OrganizationVerifyScreen";

/**
 * The route has to be defined before it is navigated to. `void` keeps act from waiting for the
 * value navigateTo returns; act only flushes the renders it starts.
 */
async function open() {
  const router = setUpRouter();
  router.define("/verify", () => <OrganizationVerifyScreen />);
  render(<ToastHost />);
  await act(async () => void router.navigateTo("/verify"));
  return router;
}

/**
 * The patterns are anchored at the start only, so a row is found by its label whatever text
 * follows it. Confirm is tapped without turning the wheel, which picks the single seeded entry.
 * The sheets are handled one after another because findByRole fails when two dialogs match.
 */
async function chooseAll() {
  for (const name of [/^Organisation/, /^Identity/, /^Position/, /^Discipline/]) {
    fireEvent.click(screen.getByRole("button", { name }));
    const sheet = await screen.findByRole("dialog");
    await act(async () => fireEvent.click(within(sheet).getByRole("button", { name: "Confirm" })));
  }
}

const submit = () => screen.getByRole("button", { name: "Submit" });

// Whole roads through the navigator: given room on a busy machine.
describe("organisation verification", { timeout: 20_000 }, () => {
  beforeAll(() => loadTestTranslations("en"));
  beforeEach(() => {
    const data = AppData.shared();
    data.organizationList = [{ id: "e-1", name: "Northfield" }];
    data.identityList = [{ code: "STUDENT", name: "Student" }];
    data.academicPositionList = [{ code: "P1", name: "Lecturer" }];
    data.disciplineList = [{ code: "D1", name: "Biology" }];
    UserCenter.shared().user = UserModel.fromJson({ userId: "u", email: "a@b.cd", createdDate: 0 });
    vi.spyOn(UserCenter.shared(), "refreshProfile").mockResolvedValue();
  });
  afterEach(() => {
    UserCenter.shared().token = undefined;
    act(() => hideToast());
  });

  it("enables submit once the four choices are made and the ID number is not blank", async () => {
    await open();
    expect(submit()).toBeDisabled();
    await chooseAll();
    expect(screen.getByRole("button", { name: /^Organisation/ })).toHaveTextContent("Northfield");
    expect(submit()).toBeDisabled();
    // Three spaces are not an empty string, but they trim to one, so the button must stay
    // disabled.
    fireEvent.change(screen.getByLabelText("ID number"), { target: { value: "   " } });
    expect(submit()).toBeDisabled();
    fireEvent.change(screen.getByLabelText("ID number"), { target: { value: "A-1" } });
    expect(submit()).toBeEnabled();
  });

  it("caps the remark, keeps every choice after a 5xx, then sends once for a double tap and goes home", async () => {
    // The replies are used up in order: the first submit gets the 503, the second one succeeds.
    const verify = vi
      .spyOn(AuthApi, "verify")
      .mockRejectedValueOnce(new HttpError("response", 503, ""))
      .mockResolvedValueOnce({});
    const router = await open();
    const popUntil = vi.spyOn(router, "popUntil");
    await chooseAll();
    fireEvent.change(screen.getByLabelText("ID number"), { target: { value: "A-1" } });
    const remark = screen.getByLabelText("Remarks");
    // 105 characters go in and 100 stay. A value set by fireEvent is not held back by the
    // textarea's maxLength, so this exercises the cut in the change handler.
    fireEvent.change(remark, { target: { value: "x".repeat(REMARK_MAX_LENGTH + 5) } });
    expect(remark).toHaveValue("x".repeat(REMARK_MAX_LENGTH));

    await act(async () => fireEvent.click(submit()));
    expect(screen.getByRole("status")).toHaveTextContent("Submission failed");
    expect(screen.getByRole("button", { name: /^Discipline/ })).toHaveTextContent("Biology");

    // Both taps come before the reply can settle, so the second meets a request still in flight.
    // The total of 2 is the failed attempt plus one for the double tap; without the guard it would
    // be 3.
    fireEvent.click(submit());
    fireEvent.click(submit());
    await act(async () => {});
    expect(verify).toHaveBeenCalledTimes(2);
    expect(verify).toHaveBeenLastCalledWith("e-1", {
      disciplinaryAreaCode: "D1",
      identityCode: "STUDENT",
      identityNumber: "A-1",
      jobTitleCode: "P1",
      remark: "x".repeat(REMARK_MAX_LENGTH),
    });
    expect(UserCenter.shared().refreshProfile).toHaveBeenCalledWith(false);
    expect(screen.getByRole("status")).toHaveTextContent("Submitted");
    expect(popUntil).toHaveBeenCalledWith("/home");
  });

  it("starts over empty when another learner's session takes over, and sends nothing of the first", async () => {
    const verify = vi.spyOn(AuthApi, "verify").mockResolvedValue({});
    const center = UserCenter.shared();
    center.token = "first";
    await open();
    await chooseAll();
    fireEvent.change(screen.getByLabelText("ID number"), { target: { value: "A-1" } });
    expect(submit()).toBeEnabled();

    // The token changes before the events are posted, since the screen reads it when
    // "session-changed" makes it render again. The key then goes from "first" to "second" and a
    // fresh form is mounted.
    act(() => {
      center.token = "second";
      center.user = undefined;
      NotificationCenter.post("logout-success");
      NotificationCenter.post("session-changed");
    });
    expect(screen.getByLabelText("ID number")).toHaveValue("");
    expect(screen.getByRole("button", { name: /^Organisation/ })).not.toHaveTextContent("Northfield");
    fireEvent.click(submit());
    expect(verify).not.toHaveBeenCalled();
  });

  // Everything else is filled in, which leaves the pending status as the only reason for the
  // button to be disabled.
  it("stays disabled while the profile says a verification is pending", async () => {
    UserCenter.shared().user = UserModel.fromJson({
      userId: "u",
      email: "a@b.cd",
      createdDate: 0,
      education: { approvalStatus: "PENDING" },
    });
    await open();
    await chooseAll();
    fireEvent.change(screen.getByLabelText("ID number"), { target: { value: "A-1" } });
    expect(submit()).toBeDisabled();
  });
});
