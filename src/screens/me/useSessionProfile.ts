// The profile of the session now current, for the screens that show or edit it: they never
// show a profile of another token, nor an empty one in its place.
import { useEffect, useReducer } from "react";
import { useRebuildOn } from "#/components/useRebuildOn";
import type { UserModel } from "#/models/UserModel";
import { sessionEvents, UserCenter } from "#/program/UserCenter";

export type SessionProfile =
  | { state: "signedOut" }
  | { state: "loading" }
  | { state: "failed"; retry: () => void }
  | { state: "ready"; user: UserModel; token: string };

export function useSessionProfile(): SessionProfile {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useRebuildOn(sessionEvents);
  const center = UserCenter.shared();
  const token = center.token ?? "";
  const user = center.user;
  const loading = !!token && !user && center.isProfileLoading;

  // A request that fails posts nothing: wait for its end to offer the retry.
  useEffect(() => {
    if (!loading) return;
    let current = true;
    void UserCenter.shared()
      .profileRequest()
      .then(() => current && rebuild());
    return () => {
      current = false;
    };
  }, [loading]);

  if (!token) return { state: "signedOut" };
  if (user) return { state: "ready", user, token };
  if (loading) return { state: "loading" };
  return {
    state: "failed",
    retry: () => {
      void UserCenter.shared().refreshProfile(false);
      rebuild();
    },
  };
}
