/*
 * Exercises the 60 s resend countdown through a small form that feeds an editable address to
 * useSendCode, renders its button and hosts the toasts. AuthApi.fetchCaptcha is spied on, and
 * where a request is expected the test decides how it ends. Fake timers drive both Date.now() and
 * the ticks, and replies settle inside an async act, so that the promise callbacks and the
 * re-render finish before the label is read.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { AuthApi } from "#/api/AuthApi";
import { HttpError } from "#/platform/http";
import { hideToast, ToastHost } from "#/platform/toast";
import { loadTestTranslations } from "#test/testTranslations";
import { SendCodeButton } from "./SendCodeButton";
import { TextField } from "./TextField";
import { useSendCode } from "./useSendCode";

function CodeForm({ initial = "me@school.edu" }: { initial?: string }) {
  const [email, setEmail] = useState(initial);
  const sendCode = useSendCode(email);
  return (
    <>
      <TextField label="Email" value={email} onChange={setEmail} />
      <SendCodeButton state={sendCode} />
      <ToastHost />
    </>
  );
}

/**
 * Exposes a promise's settle functions, so a test can act while the request is still pending. The
 * executor runs synchronously, so both are assigned before the return, which the ! assertions rely
 * on.
 */
function deferred() {
  let resolve!: (value: Record<string, unknown>) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<Record<string, unknown>>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const button = () => screen.getAllByRole("button").at(-1) as HTMLElement;

describe("send-code button", () => {
  beforeAll(() => loadTestTranslations("en"));
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    act(() => hideToast());
    vi.useRealTimers();
  });

  it("sends once per tap, shows 60s at once, ignores taps meanwhile and is back after 60 s", async () => {
    const reply = deferred();
    const fetch = vi.spyOn(AuthApi, "fetchCaptcha").mockReturnValue(reply.promise);
    render(<CodeForm />);
    fireEvent.click(button());
    // The reply is pending, so send() would stop at sendingRef: one request for two taps.
    fireEvent.click(button());
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith("me@school.edu");
    await act(async () => reply.resolve({}));
    expect(button()).toHaveTextContent("60s");
    fireEvent.click(button());
    // 59 ticks leave 1000 ms to the deadline, and ceil(1000 / 1000) shows 1.
    act(() => vi.advanceTimersByTime(59_000));
    expect(button()).toHaveTextContent("1s");
    fireEvent.click(button());
    expect(fetch).toHaveBeenCalledTimes(1);
    // The time left is now 0, so tick calls stop(), which clears the deadline and lets the next
    // tap send.
    act(() => vi.advanceTimersByTime(1000));
    expect(button()).toHaveTextContent("Send code");
    fireEvent.click(button());
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("counts from the success, so ticks that came late (a throttled tab) still end on time", async () => {
    vi.spyOn(AuthApi, "fetchCaptcha").mockResolvedValue({});
    render(<CodeForm />);
    await act(async () => fireEvent.click(button()));
    // The clock moves 45 s while no tick runs.
    vi.setSystemTime(Date.now() + 45_000);
    // One tick at 46 s after the success: ceil((60,000 - 46,000) / 1000) = 14. Counting ticks
    // instead would show 59.
    act(() => vi.advanceTimersByTime(1000));
    expect(button()).toHaveTextContent("14s");
  });

  it("refuses an invalid address with its toast and sends nothing", () => {
    const fetch = vi.spyOn(AuthApi, "fetchCaptcha");
    render(<CodeForm initial="me@school" />);
    fireEvent.click(button());
    expect(fetch).not.toHaveBeenCalled();
    expect(screen.getByRole("status")).toHaveTextContent("Enter a valid email address");
  });

  it("can be tapped again at once after a failure, which shows its error", async () => {
    const fetch = vi
      .spyOn(AuthApi, "fetchCaptcha")
      .mockRejectedValueOnce(new HttpError("response", 500, "{}"))
      .mockResolvedValueOnce({});
    render(<CodeForm />);
    await act(async () => fireEvent.click(button()));
    expect(screen.getByRole("status")).toHaveTextContent("Submission failed");
    // A failure sets no deadline and releases sendingRef, so nothing holds back the next tap.
    expect(button()).toHaveTextContent("Send code");
    await act(async () => fireEvent.click(button()));
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(button()).toHaveTextContent("60s");
  });

  it("belongs to the address: an edit ends the countdown, and a code for a replaced address starts none", async () => {
    const first = deferred();
    vi.spyOn(AuthApi, "fetchCaptcha").mockResolvedValueOnce({}).mockReturnValueOnce(first.promise);
    render(<CodeForm />);
    await act(async () => fireEvent.click(button()));
    expect(button()).toHaveTextContent("60s");
    fireEvent.change(screen.getByLabelText("Email"), { target: { value: "other@school.edu" } });
    expect(button()).toHaveTextContent("Send code");
    fireEvent.click(button());
    // Edited while the code for the second address is on its way: on success emailRef no longer
    // equals the address sent to, so the callback returns before it starts an interval.
    fireEvent.change(screen.getByLabelText("Email"), { target: { value: "third@school.edu" } });
    await act(async () => first.resolve({}));
    expect(button()).toHaveTextContent("Send code");
  });

  it("stops its timer when the screen closes", async () => {
    vi.spyOn(AuthApi, "fetchCaptcha").mockResolvedValue({});
    const view = render(<CodeForm />);
    await act(async () => fireEvent.click(button()));
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    // Hidden so that a timer held by a toast cannot count; the countdown's interval is cleared by
    // the hook's unmount clean-up.
    act(() => hideToast());
    expect(vi.getTimerCount()).toBe(0);
  });
});
