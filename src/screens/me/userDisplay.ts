// How the me screens read the session: who counts as signed in, and the name line.
import type { UserModel } from "#/models/UserModel";
import { UserCenter } from "#/program/UserCenter";

/**
 * Signed in for the me tab and the settings: a token is stored and its profile has arrived.
 * Stricter than `UserCenter.isLogin`, so a restored token shows the sign-in prompt until the
 * profile is in, and a sign-out shows it although the last profile is kept.
 */
export function isSignedIn(): boolean {
  const center = UserCenter.shared();
  return !!center.token && center.user !== undefined;
}

function namePart(user: UserModel | undefined, key: "firstName" | "lastName"): string {
  const value = user?.name?.[key];
  return typeof value === "string" ? value : "";
}

/** The first name, one blank, the last name; a missing part counts as "". */
export function fullName(user: UserModel | undefined): string {
  return `${namePart(user, "firstName")} ${namePart(user, "lastName")}`;
}

export function firstName(user: UserModel | undefined): string {
  return namePart(user, "firstName");
}

export function lastName(user: UserModel | undefined): string {
  return namePart(user, "lastName");
}
