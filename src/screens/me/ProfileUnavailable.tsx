// What the profile screens show in place of a profile that is not the current session's yet:
// the sign-in prompt without a session, a spinner while it loads, the failure view after.
import { NavigationBar } from "#/components/AppBar";
import { ListFailureView, ListSpinner, SignInPrompt } from "#/components/ListStates";
import page from "./MePage.module.css";
import type { SessionProfile } from "./useSessionProfile";

export function ProfileUnavailable({
  title,
  profile,
}: {
  title: string;
  profile: Exclude<SessionProfile, { state: "ready" }>;
}) {
  return (
    <div className={page.page}>
      <NavigationBar title={title} />
      <div className={page.body}>
        {profile.state === "signedOut" && <SignInPrompt />}
        {profile.state === "loading" && <ListSpinner />}
        {profile.state === "failed" && <ListFailureView onRetry={profile.retry} />}
      </div>
    </div>
  );
}
