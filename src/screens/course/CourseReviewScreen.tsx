// Writing a review of up to 200 characters; a sent review makes the reviews page reload.
import { useEffect, useRef, useState } from "react";
import { CourseApi } from "#/api/CourseApi";
import { formErrorText } from "#/api/formError";
import { NavigationBar } from "#/components/AppBar";
import { Application } from "#/config/Application";
import { useRoute } from "#/platform/router";
import { showToast } from "#/platform/toast";
import { logFailure } from "#/program/debugLog";
import { NotificationCenter } from "#/program/NotificationCenter";
import { Screen, TrackerCenter } from "#/program/TrackerCenter";
import { useTranslations } from "#/translations";
import styles from "./CourseReviewScreen.module.css";

export interface CourseReviewScreenProps {
  courseId?: string;
}

/**
 * The same limit feeds the field's `maxLength`, the cut in `onChange` and the counter. It counts
 * UTF-16 units, so an emoji outside the basic plane takes two.
 */
export const maxReviewLength = 200;

export function CourseReviewScreen({ courseId }: CourseReviewScreenProps) {
  const t = useTranslations();
  const { pop } = useRoute();
  const [content, setContent] = useState("");
  // A ref changes at once, without waiting for a render, so a second tap handled by the same
  // render's `submit` already sees it.
  const isSubmitting = useRef(false);

  // Entering is reported once on mount and the tracker is flushed on unmount; the empty dependency
  // list keeps typing from repeating either.
  useEffect(() => {
    TrackerCenter.shared().enterScreen(Screen.courseWriteReview);
    return () => TrackerCenter.shared().flush();
  }, []);

  const submit = async () => {
    // Trimming serves this check only. A review of " Good " is sent with its spaces.
    if (content.trim() === "") {
      showToast(t.text("review_empty"));
      return;
    }
    if (isSubmitting.current) return;
    isSubmitting.current = true;
    try {
      await CourseApi.courseWriteReview(courseId ?? "", { content });
    } catch (error) {
      // The flag must be released before returning, or no later tap could send. The screen stays
      // open with its text, ready for another try.
      isSubmitting.current = false;
      logFailure("courseWriteReview", error);
      showToast(formErrorText(error, (key) => t.text(key)));
      return;
    }
    isSubmitting.current = false;
    showToast(t.text("submit_success"));
    // Posted only after the server has accepted the review, so a reviews page that loads again on
    // it asks for a list that can include the new entry.
    NotificationCenter.post("course-add-review");
    // This screen only, even when something has been opened over it meanwhile.
    pop();
  };

  // The label's box is 90 pixels wide in French and 62 in other languages.
  const french = Application.shared().languageCode === "fr";
  return (
    <div className={styles.screen}>
      <NavigationBar
        title={t.text("write_review")}
        actions={
          <span className={styles.action} style={{ width: french ? 90 : 62 }}>
            <button type="button" className={styles.submit} onClick={() => void submit()}>
              {t.text("submit")}
            </button>
          </span>
        }
      />
      <textarea
        className={styles.field}
        value={content}
        maxLength={maxReviewLength}
        aria-label={t.text("write_review")}
        onChange={(event) => setContent(event.target.value.slice(0, maxReviewLength))}
      />
      <div className={styles.counter} aria-live="polite">{`${content.length}/${maxReviewLength}`}</div>
    </div>
  );
}
