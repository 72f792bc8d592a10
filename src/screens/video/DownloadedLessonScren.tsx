import { PlaceholderScreen } from "#/screens/PlaceholderScreen";

export interface DownloadedLessonScrenProps {
  courseId?: string;
}

export function DownloadedLessonScren({ courseId }: DownloadedLessonScrenProps) {
  return <PlaceholderScreen name="DownloadedLessonScren" params={{ courseId }} />;
}
