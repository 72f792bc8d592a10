// The card of one course in the study plan and the course history; a tap opens the course.
import type { StudyModel } from "#/models/StudyModel";
import { CourseCard, openCourse } from "#/screens/course/CourseListCell";

export function StudyCell({ model }: { model: StudyModel }) {
  return <CourseCard model={model} onTap={() => openCourse(model.id)} />;
}
