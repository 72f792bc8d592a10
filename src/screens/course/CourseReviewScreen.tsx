import { PlaceholderScreen } from "#/screens/PlaceholderScreen";

export interface CourseReviewScreenProps {
  courseId?: string;
}

export function CourseReviewScreen({ courseId }: CourseReviewScreenProps) {
  return <PlaceholderScreen name="CourseReviewScreen" params={{ courseId }} />;
}
