// The teacher page: the lecturers, then the institution with its introduction from HTML.
import { Application } from "#/config/Application";
import type { JsonMap } from "#/models/jsonReader";
import { OrganizationType } from "#/models/OrganizationType";
import { imageAsset } from "#/platform/assets";
import { HtmlView } from "#/platform/html";
import { NetworkImage } from "#/platform/networkImage";
import { useTranslations } from "#/translations";
import styles from "./CourseTabs.module.css";

/**
 * Everything but the lecturers arrives already typed; teacherList is raw JSON whose fields are
 * tested while it is rendered.
 */
export interface CourseTeacherViewProps {
  teacherList: readonly JsonMap[];
  /**
   * An empty address becomes undefined before it reaches NetworkImage.
   */
  educationImageUrl: string;
  educationIntro: string;
  educationName: string;
  educationTeacherCount: number;
  /**
   * College is the one value told apart; any other value is shown as ENTERPRISE.
   */
  educationType: OrganizationType;
  educationCourseCount: number;
  educationCountryName: string;
}

/** The introduction as the server writes it, less a leading "<p>" and, when it ends with one, every "</p>". */
export function cleanEducationIntro(intro: string): string {
  // The match is exact, so a paragraph tag with attributes, or one after leading white space,
  // stays in the text.
  let text = intro.startsWith("<p>") ? intro.slice(3) : intro;
  // For example, "<p>One</p><p>Two</p>" is "One</p><p>Two</p>" here and leaves as "One<p>Two": the
  // inner opening tag remains and still separates the paragraphs. If anything follows the last
  // closing tag, even a line break, the closing tags are left alone.
  if (text.endsWith("</p>")) text = text.replaceAll("</p>", "");
  return text;
}

/**
 * A missing or mistyped field becomes empty text, which the photo address further turns into
 * undefined.
 */
const textOf = (value: unknown) => (typeof value === "string" ? value : "");
/**
 * A number sent as a string, such as "12", counts as 0, and so do NaN and the infinities.
 */
const countOf = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

export function CourseTeacherView(props: CourseTeacherViewProps) {
  const t = useTranslations();
  // Read on each render; it only adds an extra style class to the label of the teacher count.
  const chinese = Application.shared().languageCode === "zh";
  return (
    <div className={styles.padded}>
      <h2 className={styles.heading}>{t.text("lecturer")}</h2>
      {_rendeTeacherViews(props.teacherList, t.text("open_course"))}
      <h2 className={`${styles.heading} ${styles.instituteHeading}`}>{t.text("institute")}</h2>
      <div className={styles.institutionRow}>
        <NetworkImage className={styles.institutionImage} src={props.educationImageUrl || undefined} />
        <div className={styles.institutionColumn}>
          <div className={styles.institutionName}>{props.educationName}</div>
          <div className={styles.institutionMeta}>
            <span className={styles.kind}>
              {`${t.text("copyright")} / ${props.educationType === OrganizationType.college ? "COLLEGE" : "ENTERPRISE"}`}
            </span>
            <span className={styles.country}>
              <img src={imageAsset("assets/images/icon_earth.png")} alt="" />
              {props.educationCountryName}
            </span>
          </div>
        </div>
      </div>
      <div className={styles.institutionBox}>
        <HtmlView html={cleanEducationIntro(props.educationIntro)} />
        <div className={styles.counts}>
          <span className={styles.countHalf}>
            <img src={imageAsset("assets/images/icon_teacher_course.png")} alt="" />
            <span className={styles.count}>{props.educationCourseCount}</span>
            <span className={styles.countLabel}>{t.text("open_course")}</span>
          </span>
          <span className={styles.countHalf}>
            <img src={imageAsset("assets/images/icon_teacher_count.png")} alt="" />
            <span className={styles.count}>{props.educationTeacherCount}</span>
            <span className={`${styles.countLabel} ${styles.teacherCountLabel} ${chinese ? styles.zh : ""}`}>
              {t.text("teacher_count")}
            </span>
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * Called as a plain function rather than used as a component, so it takes the translated label as
 * an argument instead of calling the translations hook itself. A lecturer's intro is rendered as
 * text, so markup in it would show literally, unlike the institution's introduction, which goes
 * through HtmlView.
 */
function _rendeTeacherViews(teacherList: readonly JsonMap[], openCourse: string) {
  // An empty list gives an empty array, so the lecturer heading then stands with nothing below it.
  return teacherList.map((teacher, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: lecturers have no id in the reply
    <div key={index} className={styles.teacher}>
      <div className={styles.teacherRow}>
        <NetworkImage className={styles.teacherPhoto} src={textOf(teacher.headPhoto) || undefined} />
        <span className={styles.teacherName}>{textOf(teacher.name)}</span>
      </div>
      <div className={styles.teacherBox}>
        <div className={styles.plain}>{textOf(teacher.intro)}</div>
        <div className={styles.teacherCourses}>
          <img src={imageAsset("assets/images/icon_teacher_course.png")} alt="" />
          <span className={styles.count}>{countOf(teacher.courseCount)}</span>
          <span className={styles.countLabel}>{openCourse}</span>
        </div>
      </div>
    </div>
  ));
}
