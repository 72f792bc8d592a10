import { TabPlaceholder } from "./TabPlaceholder";

export function AssessmentScreen() {
  return <TabPlaceholder titleKey="assessment" />;
}
