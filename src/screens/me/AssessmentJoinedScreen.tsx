// The assessments the user joined.
import { AssessmentPageScreen } from "./AssessmentPageScreen";

export function AssessmentJoinedScreen() {
  return <AssessmentPageScreen titleKey="assessmennt_joined" path="/h5/app/my/assessment" />;
}
