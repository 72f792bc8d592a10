/*
 * Shows a placeholder screen named CourseDetail and hands it the course id.
 */
import { PlaceholderScreen } from "#/screens/PlaceholderScreen";

export interface CourseDetailProps {
  courseId?: string;
}

export function CourseDetail({ courseId }: CourseDetailProps) {
  return <PlaceholderScreen name="CourseDetail" params={{ courseId }} />;
}
