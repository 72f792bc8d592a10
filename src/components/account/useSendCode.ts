// The send-code button's state: a 60 s countdown after a code was sent, owned by the address it
// was sent to. The countdown is worked out from the time of the success, so a timer that a
// background tab throttles still ends on time.
import { useCallback, useEffect, useRef, useState } from "react";
import { AuthApi } from "#/api/AuthApi";
import { unfocus } from "#/platform/focus";
import { useTranslations } from "#/translations";
import { valideEmail } from "./accountRules";
import { showFormError } from "./formToast";

export const COUNTDOWN_SECONDS = 60;

export interface SendCode {
  /** Seconds left, 0 when idle. */
  readonly countdown: number;
  readonly sending: boolean;
  /** The button's tap. */
  send(): void;
}

export function useSendCode(email: string): SendCode {
  const t = useTranslations();
  const [countdown, setCountdown] = useState(0);
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const deadline = useRef(0);
  const sentTo = useRef<string | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const emailRef = useRef(email);
  emailRef.current = email;
  const alive = useRef(true);

  const stop = useCallback(() => {
    clearInterval(timer.current);
    timer.current = undefined;
    deadline.current = 0;
    sentTo.current = undefined;
    setCountdown(0);
  }, []);

  const tick = useCallback(() => {
    const left = Math.ceil((deadline.current - Date.now()) / 1000);
    if (left <= 0) stop();
    else setCountdown(left);
  }, [stop]);

  // Editing the address ends a countdown that belongs to the old one.
  useEffect(() => {
    if (sentTo.current !== undefined && sentTo.current !== email) stop();
  }, [email, stop]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      clearInterval(timer.current);
      timer.current = undefined;
    };
  }, []);

  const send = () => {
    unfocus();
    if (deadline.current > Date.now() || sendingRef.current) return;
    const address = emailRef.current;
    if (!valideEmail(address, t)) return;
    sendingRef.current = true;
    setSending(true);
    AuthApi.fetchCaptcha(address).then(
      () => {
        sendingRef.current = false;
        if (!alive.current) return;
        setSending(false);
        // The field changed while the code was on its way: that address has no countdown.
        if (emailRef.current !== address) return;
        // A timer left from a countdown that ran out unseen (throttled) is replaced.
        clearInterval(timer.current);
        sentTo.current = address;
        deadline.current = Date.now() + COUNTDOWN_SECONDS * 1000;
        setCountdown(COUNTDOWN_SECONDS);
        timer.current = setInterval(tick, 1000);
      },
      (error: unknown) => {
        sendingRef.current = false;
        if (!alive.current) return;
        setSending(false);
        showFormError(error, t);
      },
    );
  };

  return { countdown, sending, send };
}
