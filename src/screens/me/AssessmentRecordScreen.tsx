import { PlaceholderScreen } from "#/screens/PlaceholderScreen";

export function AssessmentRecordScreen() {
  return <PlaceholderScreen name="AssessmentRecordScreen" />;
}
