import { PlaceholderScreen } from "#/screens/PlaceholderScreen";

export function AssessmentJoinedScreen() {
  return <PlaceholderScreen name="AssessmentJoinedScreen" />;
}
