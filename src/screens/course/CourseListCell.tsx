// The course card of the catalogue lists; a tap opens the course.
import { Application } from "#/config/Application";
import type { CourseListModel } from "#/models/CourseListModel";
import { imageAsset } from "#/platform/assets";
import { NetworkImage } from "#/platform/networkImage";
import styles from "./CourseListCell.module.css";
import { fetchAbbreviation, useCategoryList } from "./categoryTree";

const dayMs = 24 * 60 * 60 * 1000;

/** New while the whole days since the last change are 30 or fewer (a future date is new). */
export function isNewCourse(lastModifiedDate: Date, now: Date = new Date()): boolean {
  return Math.trunc((now.getTime() - lastModifiedDate.getTime()) / dayMs) <= 30;
}

export function CourseListCell({ model }: { model: CourseListModel }) {
  const categories = useCategoryList();
  const abbreviation = fetchAbbreviation(categories, model.rootCategoryCode);

  const open = () => {
    if (model.id === undefined) return;
    void Application.router.navigateTo(`/course/detail?courseId=${encodeURIComponent(model.id)}`);
  };

  return (
    <button type="button" className={styles.card} onClick={open} data-testid="course-card">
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
        <span className={styles.chip}>{model.categoryName}</span>
      </span>
      <span className={styles.info}>
        <span className={styles.name}>{model.name}</span>
        <span className={styles.row}>
          <span className={styles.institution}>{model.educationName}</span>
          <span className={styles.language}>{model.language}</span>
        </span>
      </span>
    </button>
  );
}
