import { PlaceholderScreen } from "#/screens/PlaceholderScreen";

export interface SelectCourseScreenProps {
  lessonId?: string;
}

export function SelectCourseScreen({ lessonId }: SelectCourseScreenProps) {
  return <PlaceholderScreen name="SelectCourseScreen" params={{ lessonId }} />;
}
