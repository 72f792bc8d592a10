// The reviews page of the course detail: the server's first page of reviews under a button
// that opens the write-review screen; it loads again whenever a review was written.
import { format, parseISO } from "date-fns";
import { useEffect } from "react";
import { CourseApi } from "#/api/CourseApi";
import { ListFailureView, ListSpinner } from "#/components/ListStates";
import { Application } from "#/config/Application";
import { type JsonMap, readMapList } from "#/models/jsonReader";
import { imageAsset } from "#/platform/assets";
import { NetworkImage } from "#/platform/networkImage";
import { logFailure } from "#/program/debugLog";
import { NotificationCenter } from "#/program/NotificationCenter";
import { UserCenter } from "#/program/UserCenter";
import { useTranslations } from "#/translations";
import styles from "./CourseReviewView.module.css";
import { useLatestLoad } from "./useLatestLoad";

/** "MM/dd/yyyy" of the review's time in local time; "" when it is missing or unreadable. */
export function reviewDate(time: unknown): string {
  // Anything but a string gives "", including a number of milliseconds such as 1588321800000.
  if (typeof time !== "string") return "";
  // `parseISO` returns an invalid date for unreadable text instead of throwing, but `format`
  // throws on one, hence the check in between. A time without a zone is read as local time.
  const date = parseISO(time);
  return Number.isNaN(date.getTime()) ? "" : format(date, "MM/dd/yyyy");
}

/**
 * Review fields are unchecked JSON; a value of another type becomes "" here, since an object
 * handed to React as a child would throw.
 */
const textOf = (value: unknown) => (typeof value === "string" ? value : "");

async function fetchData(courseId: string): Promise<JsonMap[]> {
  try {
    // Thrown inside the `try`, so a missing id is logged like a failed request, and no request is
    // sent.
    if (!courseId) throw new TypeError("no course id");
    const reviews = readMapList(await CourseApi.courseReview({ courseId }), "content");
    // An empty array passes, as it is truthy, and leads to the empty view; only a reply without a
    // list is a failure.
    if (!reviews) throw new TypeError("no review list");
    return reviews;
  } catch (error) {
    logFailure("courseReview", error);
    // Logging alone would let the promise resolve, and the page could not tell the failure from a
    // result.
    throw error;
  }
}

export function CourseReviewView({ courseId }: { courseId: string }) {
  const t = useTranslations();
  const reviews = useLatestLoad(() => fetchData(courseId));
  const { reload } = reviews;

  useEffect(() => {
    // The object serves as the key of this registration: the cleanup removes exactly what this run
    // of the effect added, also when `reload` changes.
    const observer = {};
    NotificationCenter.addObserver(observer, "course-add-review", reload);
    return () => NotificationCenter.removeObserver(observer);
  }, [reload]);

  // Shared by the empty and the filled view, so the first review can be written too. Sign-in is
  // read at the tap, not at the render, so a login made meanwhile counts.
  const _renderHeader = () => (
    <div className={styles.header}>
      <button
        type="button"
        className={styles.write}
        onClick={() =>
          void Application.router.navigateTo(
            UserCenter.shared().isLogin
              ? `/course/review?courseId=${encodeURIComponent(courseId)}`
              : "/auth/login",
          )
        }
      >
        {t.text("write_review")}
      </button>
    </div>
  );

  // The value is tested before `failed`, so a list that is present is shown whatever `failed`
  // says.
  if (!reviews.value) {
    return reviews.failed ? <ListFailureView onRetry={reviews.retry} /> : <ListSpinner />;
  }
  if (reviews.value.length === 0) {
    return (
      <div className={`${styles.view} ${styles.emptyView}`}>
        {_renderHeader()}
        <div className={styles.empty}>
          <img src={imageAsset("assets/images/icon_empty_review.png")} alt="" />
          <div className={styles.emptyText}>{t.text("no_review")}</div>
        </div>
      </div>
    );
  }
  return (
    <div className={styles.view}>
      {_renderHeader()}
      <ul className={styles.list}>
        {reviews.value.map((review, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: reviews have no id; the list is replaced whole
          <li key={index}>{_renderItem(review)}</li>
        ))}
      </ul>
    </div>
  );
}

/**
 * A photo that is missing, empty or not a string falls back to the default avatar.
 */
function _renderItem(review: JsonMap) {
  const photo = textOf(review.headPhoto);
  return (
    <div className={styles.item}>
      <div className={styles.itemTop}>
        <div className={styles.author}>
          {photo ? (
            <NetworkImage className={styles.avatar} src={photo} />
          ) : (
            <img
              className={styles.avatar}
              src={imageAsset("assets/images/icon_default_avatar.png")}
              alt=""
              data-testid="default-avatar"
            />
          )}
          <span className={styles.student}>{textOf(review.studentName)}</span>
        </div>
        <span className={styles.date}>{reviewDate(review.time)}</span>
      </div>
      <div className={styles.content}>{textOf(review.content)}</div>
    </div>
  );
}
