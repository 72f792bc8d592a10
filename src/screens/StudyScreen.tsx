import { TabPlaceholder } from "./TabPlaceholder";

export function StudyScreen() {
  return <TabPlaceholder titleKey="study" />;
}
