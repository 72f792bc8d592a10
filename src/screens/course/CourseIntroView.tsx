import styles from "./CourseTabs.module.css";

/** The course introduction, as plain text with its line breaks. */
export function CourseIntroView({ introduction }: { introduction: string }) {
  return <div className={`${styles.padded} ${styles.intro}`}>{introduction}</div>;
}
