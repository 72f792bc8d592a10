// The course card, shared by the catalogue, the study plan and the course history; a tap on a
// catalogue card opens the course.
import { Application } from "#/config/Application";
import type { CourseListModel } from "#/models/CourseListModel";
import type { CourseSummary } from "#/models/CourseSummary";
import { imageAsset } from "#/platform/assets";
import { NetworkImage } from "#/platform/networkImage";
import styles from "./CourseListCell.module.css";
import { fetchAbbreviation, useCategoryList } from "./categoryTree";

const dayMs = 24 * 60 * 60 * 1000;

/** New while the whole days since the last change are 30 or fewer (a future date is new). */
export function isNewCourse(lastModifiedDate: Date, now: Date = new Date()): boolean {
  return Math.trunc((now.getTime() - lastModifiedDate.getTime()) / dayMs) <= 30;
}

export interface CourseCardProps {
  model: CourseSummary;
  /** Show the category chip even when the course has no category name. */
  alwaysShowChip?: boolean;
  /** A tappable card; without it the card is only a picture of the course. */
  onTap?: () => void;
  className?: string;
}

/** The course card of the catalogue, the study plan and the course history. */
export function CourseCard({ model, alwaysShowChip = false, onTap, className }: CourseCardProps) {
  const categories = useCategoryList();
  const abbreviation = fetchAbbreviation(categories, model.rootCategoryCode);
  const showChip = alwaysShowChip || (model.categoryName ?? "") !== "";
  const content = (
    <>
      <span className={styles.cover}>
        <NetworkImage src={model.imageAddress} />
        {isNewCourse(model.lastModifiedDate) && (
          <span
            className={styles.newBadge}
            style={{ backgroundImage: `url("${imageAsset("assets/images/new_background.png")}")` }}
          >
            NEW
          </span>
        )}
        {abbreviation !== "" && (
          <span
            className={styles.tag}
            style={{ backgroundImage: `url("${imageAsset("assets/images/tag_background.png")}")` }}
          >
            {abbreviation}
          </span>
        )}
        {showChip && <span className={styles.chip}>{model.categoryName}</span>}
      </span>
      <span className={styles.info}>
        <span className={styles.name}>{model.name}</span>
        <span className={styles.row}>
          <span className={styles.institution}>{model.educationName}</span>
          <span className={styles.language}>{model.language}</span>
        </span>
      </span>
    </>
  );
  const classes = className ? `${styles.card} ${className}` : styles.card;
  if (!onTap) return <span className={classes}>{content}</span>;
  return (
    <button type="button" className={classes} onClick={onTap} data-testid="course-card">
      {content}
    </button>
  );
}

/** Opens the course detail screen of `courseId`. */
export function openCourse(courseId: string | undefined): void {
  if (courseId === undefined) return;
  void Application.router.navigateTo(`/course/detail?courseId=${encodeURIComponent(courseId)}`);
}

export function CourseListCell({ model }: { model: CourseListModel }) {
  return <CourseCard model={model} alwaysShowChip onTap={() => openCourse(model.id)} />;
}
