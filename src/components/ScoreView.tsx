// The score dialog: one to five stars and a comment, sent to the server as a score of 2 to 10.
import { type MouseEvent, useId, useRef, useState } from "react";
import { CourseApi } from "#/api/CourseApi";
import { formErrorText } from "#/api/formError";
import { Application } from "#/config/Application";
import { imageAsset } from "#/platform/assets";
import { useRoute } from "#/platform/router";
import { showToast } from "#/platform/toast";
import { logFailure } from "#/program/debugLog";
import { NotificationCenter } from "#/program/NotificationCenter";
import { useTranslations } from "#/translations";
import styles from "./ScoreView.module.css";

export interface ScoreViewProps {
  courseId: string;
  /** Runs after a successful submission, once the dialog has closed. */
  onSuccess?: () => void;
}

/** Shows the score dialog over the current page; a tap outside it does not close it. */
export function showScoreView(props: ScoreViewProps): Promise<void> {
  return Application.router.showDialog<void>(() => <ScoreView {...props} />, { barrierDismissible: false });
}

const stars = [0, 1, 2, 3, 4];

export function ScoreView({ courseId, onSuccess }: ScoreViewProps) {
  const t = useTranslations();
  const { pop } = useRoute();
  const [score, setScore] = useState(0);
  const [comment, setComment] = useState("");
  const titleId = useId();
  const commentField = useRef<HTMLTextAreaElement>(null);
  // A second tap while a score is on its way sends nothing.
  const submitting = useRef(false);

  const validInput = () => {
    if (score !== 0 && comment !== "") return true;
    showToast(t.text("course_score_desc"));
    return false;
  };

  const submit = async () => {
    if (!validInput() || submitting.current) return;
    submitting.current = true;
    try {
      await CourseApi.scoreCourse(courseId, { content: comment, score });
    } catch (error) {
      submitting.current = false;
      logFailure("scoreCourse", error);
      showToast(formErrorText(error, (key) => t.text(key)));
      return;
    }
    submitting.current = false;
    // Closes this dialog only: after a cancel the entry is gone and nothing else closes.
    pop();
    NotificationCenter.post("course-add-score");
    onSuccess?.();
  };

  // A tap beside the controls only puts the keyboard away.
  const dropFocus = (event: MouseEvent) => {
    if (!(event.target as Element).closest("button, textarea")) commentField.current?.blur();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the box only closes the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard has its own way to leave the field
    <div className={styles.area} onClick={dropFocus}>
      <div className={styles.box} role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <div id={titleId} className={styles.title}>
          {t.text("course_score")}
        </div>
        <div className={styles.desc}>{t.text("course_score_desc")}</div>
        <div className={styles.stars}>
          {stars.map((i) => (
            <button
              key={i}
              type="button"
              aria-pressed={2 * i < score}
              aria-label={`${i + 1}/5`}
              className={styles.star}
              onClick={() => setScore(2 * (i + 1))}
            >
              <img
                src={imageAsset(
                  `assets/images/${2 * i < score ? "score_selected.png" : "score_unselect.png"}`,
                )}
                alt=""
              />
            </button>
          ))}
        </div>
        <textarea
          ref={commentField}
          className={styles.comment}
          value={comment}
          placeholder={t.text("course_comment_placeholder")}
          aria-label={t.text("course_comment_placeholder")}
          onChange={(event) => setComment(event.target.value)}
        />
        <div className={styles.buttons}>
          <button type="button" className={styles.button} onClick={() => pop()}>
            {t.text("cancel")}
          </button>
          <div className={styles.divider} />
          <button type="button" className={styles.button} onClick={() => void submit()}>
            {t.text("submit")}
          </button>
        </div>
      </div>
    </div>
  );
}
