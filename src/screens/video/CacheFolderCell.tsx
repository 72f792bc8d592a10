// A course card of the download folder: the course card's cover and texts, the number of its
// downloads in this section; a tap opens the course's downloading (kind 0) or downloaded (1)
// lessons.
import { memo } from "react";
import { Application } from "#/config/Application";
import { imageAsset } from "#/platform/assets";
import { NetworkImage } from "#/platform/networkImage";
import { isNewCourse } from "#/screens/course/CourseListCell";
import card from "#/screens/course/CourseListCell.module.css";
import { fetchAbbreviation, useCategoryList } from "#/screens/course/categoryTree";
import { useTranslations } from "#/translations";
import styles from "./CacheFolderCell.module.css";

/** What a card shows of a course's downloads. */
export interface FolderCourse {
  coverURL: string | undefined;
  courseId: string | undefined;
  courseName: string | undefined;
  categoryName: string | undefined;
  languageCode: string | undefined;
  organizationName: string | undefined;
  rootCategoryCode: string | undefined;
  /** Decimal milliseconds since the epoch; a row may hold anything else ("null"). */
  time: string | undefined;
  taskList: readonly unknown[];
}

/** NEW for a course changed 30 whole days ago or less; a time that is no integer is not new. */
export function isNewDownload(time: string | undefined, now: Date = new Date()): boolean {
  if (time === undefined || !/^-?\d+$/.test(time.trim())) return false;
  const date = new Date(Number(time));
  return !Number.isNaN(date.getTime()) && isNewCourse(date, now);
}

interface CacheFolderCellProps {
  course: FolderCourse;
  kind: 0 | 1;
}

function CacheFolderCellView({ course, kind }: CacheFolderCellProps) {
  const t = useTranslations();
  const categories = useCategoryList();
  const abbreviation = fetchAbbreviation(categories, course.rootCategoryCode);

  const open = () => {
    const path = `/download/lesson?courseId=${encodeURIComponent(course.courseId ?? "")}&type=${kind}`;
    void Application.router.navigateTo(path);
  };

  return (
    <button type="button" className={card.card} onClick={open} data-testid="folder-card">
      <span className={card.cover}>
        <NetworkImage src={course.coverURL} />
        <span className={styles.shade} />
        {isNewDownload(course.time) && (
          <span
            className={card.newBadge}
            style={{ backgroundImage: `url("${imageAsset("assets/images/new_background.png")}")` }}
          >
            NEW
          </span>
        )}
        {abbreviation !== "" && (
          <span
            className={card.tag}
            style={{ backgroundImage: `url("${imageAsset("assets/images/tag_background.png")}")` }}
          >
            {abbreviation}
          </span>
        )}
        {course.categoryName ? <span className={card.chip}>{course.categoryName}</span> : null}
        <span className={styles.units}>{`${course.taskList.length}${t.text("course_unit")}`}</span>
      </span>
      <span className={card.info}>
        <span className={card.name}>{course.courseName}</span>
        <span className={card.row}>
          <span className={card.institution}>{course.organizationName}</span>
          <span className={card.language}>{course.languageCode}</span>
        </span>
      </span>
    </button>
  );
}

const sameCard = (a: CacheFolderCellProps, b: CacheFolderCellProps) =>
  a.kind === b.kind &&
  a.course.coverURL === b.course.coverURL &&
  a.course.courseId === b.course.courseId &&
  a.course.courseName === b.course.courseName &&
  a.course.categoryName === b.course.categoryName &&
  a.course.languageCode === b.course.languageCode &&
  a.course.organizationName === b.course.organizationName &&
  a.course.rootCategoryCode === b.course.rootCategoryCode &&
  a.course.time === b.course.time &&
  a.course.taskList.length === b.course.taskList.length;

/** Groups are rebuilt on every event; a card draws again only when what it shows changed. */
export const CacheFolderCell = memo(CacheFolderCellView, sameCard);
