import { PlaceholderScreen } from "#/screens/PlaceholderScreen";

export function CourseHistoryScreen() {
  return <PlaceholderScreen name="CourseHistoryScreen" />;
}
