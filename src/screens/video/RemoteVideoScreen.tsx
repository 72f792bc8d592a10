// Stand-in for the video screen: it names the lesson it was given and, on the last lesson of
// the course, shows the score dialog at once, as the player does when that lesson ends.
import { useEffect, useRef, useState } from "react";
import { showScoreView } from "#/components/ScoreView";
import { showToast } from "#/platform/toast";
import { AppData } from "#/program/AppData";
import { PlaceholderScreen } from "#/screens/PlaceholderScreen";
import { useTranslations } from "#/translations";

export interface RemoteVideoScreenProps {
  lessonId?: string;
}

export function RemoteVideoScreen({ lessonId }: RemoteVideoScreenProps) {
  const t = useTranslations();
  const translations = useRef(t);
  translations.current = t;
  const course = AppData.shared().currentCourse;
  const lesson = course?.courseDirectoryList
    .flatMap((chapter) => chapter.lessonList)
    .find((candidate) => candidate.id === lessonId);
  const [scoredCourseId] = useState(() => {
    const lastLesson = course?.courseDirectoryList.at(-1)?.lessonList.at(-1);
    return lesson !== undefined && lesson === lastLesson ? course?.id : undefined;
  });

  useEffect(() => {
    if (!scoredCourseId) return;
    const onSuccess = () => showToast(translations.current.text("submit_success"));
    void showScoreView({ courseId: scoredCourseId, onSuccess });
  }, [scoredCourseId]);

  return <PlaceholderScreen name="RemoteVideoScreen" params={{ lessonId, lessonName: lesson?.name }} />;
}
