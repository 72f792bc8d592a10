import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthApi } from "#/api/AuthApi";
import { HttpError } from "#/platform/http";
import { ImageDecodeError, pickImage } from "#/platform/imagePicker";
import type { Router } from "#/platform/router";
import { showToast } from "#/platform/toast";
import { NotificationCenter } from "#/program/NotificationCenter";
import { UserCenter } from "#/program/UserCenter";
import { stubEverythingInView } from "#test/testInView";
import { signInForTest, signOutForTest } from "#test/testProfile";
import { setUpRouter } from "#test/testRouter";
import { ProfileUpdateScreen } from "./ProfileUpdateScreen";

vi.mock("#/translations", () => ({ useTranslations: () => ({ text: (key: string) => key }) }));
vi.mock("#/platform/toast", () => ({ showToast: vi.fn() }));
vi.mock("#/platform/imagePicker", async (original) => ({
  ...(await original<typeof import("#/platform/imagePicker")>()),
  pickImage: vi.fn(),
}));

let router: Router;
let toasts: string[];

beforeEach(() => {
  toasts = [];
  vi.mocked(showToast).mockImplementation((text) => void toasts.push(text));
  vi.spyOn(UserCenter.shared(), "refreshProfile").mockResolvedValue();
});
afterEach(signOutForTest);

function openEdit(profile: Parameters<typeof signInForTest>[0] = {}) {
  signInForTest(profile);
  router = setUpRouter(<h1>profile</h1>);
  router.define("/me/update/profile", () => <ProfileUpdateScreen />);
  act(() => void router.navigateTo("/me/update/profile"));
}

const save = () => screen.getByRole("button", { name: "save" });
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

describe("ProfileUpdateScreen saving", () => {
  it("sends one request for a double tap, keys in order, then reloads and closes only itself", async () => {
    let answer: () => void = () => {};
    const update = vi
      .spyOn(AuthApi, "udpateProfile")
      .mockImplementation(() => new Promise((resolve) => (answer = () => resolve({}))));
    openEdit({ sex: "OTHER" });
    await act(async () => {
      save().click();
      save().click();
    });
    expect(update).toHaveBeenCalledTimes(1);
    const body = update.mock.calls[0][0];
    expect(Object.keys(body)).toEqual([
      "country",
      "birthday",
      "name",
      "headPhoto",
      "identity",
      "intro",
      "researchField",
      "sex",
    ]);
    expect(body).toEqual({
      country: { countryCode: "GB", stateCode: "", cityCode: "" },
      birthday: "1990-01-31",
      name: { firstName: "Ann", lastName: "Lee" },
      headPhoto: "/image/a.png",
      identity: "STUDENT",
      intro: "Hello",
      researchField: "Physics",
      // Another gender opens as female.
      sex: "FEMALE",
    });
    expect(save()).toHaveAttribute("aria-busy", "true");
    await act(async () => answer());
    expect(UserCenter.shared().refreshProfile).toHaveBeenCalledWith(false);
    await waitFor(() => expect(screen.queryByRole("button", { name: "save" })).toBeNull());
    expect(screen.getByRole("heading", { name: "profile" })).toBeVisible();
    expect(toasts).toEqual(["submit_success"]);
  });

  it("checks the names first, also while a save runs, and sends the texts untrimmed", async () => {
    const update = vi.spyOn(AuthApi, "udpateProfile").mockImplementation(() => new Promise(() => {}));
    openEdit();
    await userEvent.clear(field("first_name"));
    await userEvent.click(save());
    await userEvent.type(field("first_name"), " ");
    await userEvent.clear(field("last_name"));
    await userEvent.click(save());
    expect(toasts).toEqual(["enter_first_name", "enter_last_name"]);
    await userEvent.type(field("last_name"), "Ng ");
    await userEvent.click(save());
    await userEvent.clear(field("first_name"));
    await userEvent.click(save());
    expect(toasts.at(-1)).toBe("enter_first_name");
    expect(update).toHaveBeenCalledTimes(1);
    expect(update.mock.calls[0][0].name).toEqual({ firstName: " ", lastName: "Ng " });
  });

  it("leaves out a birthday the profile lacks, and an avatar path it cannot read", async () => {
    const update = vi.spyOn(AuthApi, "udpateProfile").mockResolvedValue({});
    openEdit({ birthday: "31.01.1990", headPhoto: "https://cdn.test/avatars/a.png", country: undefined });
    expect(screen.getByText("enter_birthday")).toBeInTheDocument();
    await userEvent.click(save());
    const body = update.mock.calls[0][0];
    expect(Object.keys(body)).toEqual(["country", "name", "identity", "intro", "researchField", "sex"]);
    expect(JSON.parse(JSON.stringify(body.country))).toEqual({ stateCode: "", cityCode: "" });
  });

  it.each([
    [new HttpError("response", 400, '{"message":"Name too long"}'), "Name too long"],
    [new HttpError("response", 500, "{}"), "submit_failed"],
    [new HttpError("connectTimeout"), "submit_failed"],
  ])("a failed save shows its message, keeps the edits and allows another", async (error, shown) => {
    const update = vi.spyOn(AuthApi, "udpateProfile").mockRejectedValueOnce(error);
    openEdit();
    await userEvent.type(field("academic_field"), " 2");
    await userEvent.click(save());
    expect(toasts).toEqual([shown]);
    expect(field("academic_field").value).toBe("Physics 2");
    update.mockResolvedValueOnce({});
    await userEvent.click(save());
    expect(update).toHaveBeenCalledTimes(2);
  });

  it("takes a picked country only from a payload with a text code", async () => {
    const update = vi.spyOn(AuthApi, "udpateProfile").mockResolvedValue({});
    openEdit();
    act(() => {
      NotificationCenter.post("country-code-update", '{"code":"FR"}');
      NotificationCenter.post("country-code-update", '{"code":7}');
      NotificationCenter.post("country-code-update", "not json");
    });
    await userEvent.click(save());
    expect(update.mock.calls[0][0].country).toEqual({ countryCode: "FR", stateCode: "", cityCode: "" });
  });
});

describe("ProfileUpdateScreen and the session", () => {
  it.each([
    ["signed out", () => signInForTest(null, ""), "go_login"],
    ["a token whose profile failed to load", () => signInForTest(null), "click_to_retry"],
  ])("%s opens no form and offers no save", (_, session, offered) => {
    router = setUpRouter(<h1>profile</h1>);
    router.define("/me/update/profile", () => <ProfileUpdateScreen />);
    session();
    act(() => void router.navigateTo("/me/update/profile"));
    expect(screen.queryByRole("button", { name: "save" })).toBeNull();
    expect(screen.queryByLabelText("first_name")).toBeNull();
    expect(screen.getByRole("button", { name: offered })).toBeInTheDocument();
  });

  it("drops the form of a session that was replaced and never sends its values with the new token", async () => {
    const update = vi.spyOn(AuthApi, "udpateProfile").mockResolvedValue({});
    openEdit({ intro: "Ann's intro" });
    act(() => {
      signInForTest(null, "other");
      NotificationCenter.post("logout-success");
    });
    expect(screen.queryByDisplayValue("Ann's intro")).toBeNull();
    expect(screen.queryByRole("button", { name: "save" })).toBeNull();
    // Once the new learner's profile is in, the form holds that learner's values.
    act(() => {
      signInForTest({ intro: "Bo's intro" }, "other");
      NotificationCenter.post("refresh-profile-success");
    });
    expect(screen.getByDisplayValue("Bo's intro")).toBeInTheDocument();
    expect(update).not.toHaveBeenCalled();
  });
});

describe("ProfileUpdateScreen avatar", () => {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    stubEverythingInView();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const picked = { path: "me.jpg", data: new Blob(["x"], { type: "image/jpeg" }) };
  const picture = () => document.querySelector("img[src^='https://cdn.test']")?.getAttribute("src");

  async function changeAvatar(choice: "choose_from_album" | "taking_photos") {
    await userEvent.click(screen.getByRole("button", { name: "choose_from_album / taking_photos" }));
    await userEvent.click(await screen.findByRole("button", { name: choice }));
  }

  it("uploads a picked photo under an undismissable loader, shows it at once and sends it on save", async () => {
    vi.mocked(pickImage).mockResolvedValue(picked);
    let answer: () => void = () => {};
    const upload = vi
      .spyOn(AuthApi, "uploadAvatar")
      .mockImplementation(
        () =>
          new Promise((resolve) => (answer = () => resolve({ url: "https://cdn.test/media/image/new.jpg" }))),
      );
    openEdit();
    await changeAvatar("taking_photos");
    expect(pickImage).toHaveBeenLastCalledWith("camera");
    await waitFor(() => expect(upload).toHaveBeenCalledWith("u-1", picked));
    expect(screen.getByText("uploading...")).toBeInTheDocument();
    act(() => window.dispatchEvent(new PopStateEvent("popstate", { state: null })));
    fireEvent.click(screen.getAllByTestId("route-barrier").at(-1) as HTMLElement);
    expect(screen.getByText("uploading...")).toBeInTheDocument();

    await act(async () => answer());
    expect(picture()).toBe("https://cdn.test/media/image/new.jpg");
    await act(async () => void vi.advanceTimersByTime(250));
    expect(screen.queryByText("uploading...")).toBeNull();
    expect(toasts).toEqual(["upload_success"]);

    const update = vi.spyOn(AuthApi, "udpateProfile").mockResolvedValue({});
    await userEvent.click(save());
    expect(update.mock.calls[0][0].headPhoto).toBe("/image/new.jpg");
  });

  it.each([
    ["a failed upload", () => Promise.reject(new HttpError("response", 500))],
    ["a reply without a url", () => Promise.resolve({ url: "" })],
    [
      "a reply whose url holds no image path",
      () => Promise.resolve({ url: "https://cdn.test/avatars/b.jpg" }),
    ],
  ])("%s keeps the old picture and every entered value, and the save the stored avatar", async (_, reply) => {
    vi.mocked(pickImage).mockResolvedValue(picked);
    vi.spyOn(AuthApi, "uploadAvatar").mockImplementation(reply);
    openEdit();
    await userEvent.type(field("first_name"), "a");
    await changeAvatar("choose_from_album");
    await act(async () => void vi.advanceTimersByTime(250));
    expect(toasts).toEqual(["upload_failure"]);
    expect(screen.queryByText("uploading...")).toBeNull();
    expect(picture()).toBe("https://cdn.test/media/image/a.png");
    expect(field("first_name").value).toBe("Anna");
    const update = vi.spyOn(AuthApi, "udpateProfile").mockResolvedValue({});
    await userEvent.click(save());
    expect(update.mock.calls[0][0].headPhoto).toBe("/image/a.png");
  });

  it("sends nothing for nothing picked or a file that does not decode", async () => {
    const upload = vi.spyOn(AuthApi, "uploadAvatar");
    openEdit();
    vi.mocked(pickImage).mockResolvedValueOnce(undefined);
    await changeAvatar("choose_from_album");
    vi.mocked(pickImage).mockRejectedValueOnce(new ImageDecodeError());
    await changeAvatar("choose_from_album");
    await waitFor(() => expect(toasts).toEqual(["upload_failure"]));
    expect(upload).not.toHaveBeenCalled();
  });
});
