import { PlaceholderScreen } from "#/screens/PlaceholderScreen";

export interface DownloadingLessonScreenProps {
  courseId?: string;
}

export function DownloadingLessonScreen({ courseId }: DownloadingLessonScreenProps) {
  return <PlaceholderScreen name="DownloadingLessonScreen" params={{ courseId }} />;
}
