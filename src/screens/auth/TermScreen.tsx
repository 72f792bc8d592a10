// The privacy policy, read-only, in the app language.
import { NavigationBar } from "#/components/AppBar";
import { AppConfig } from "#/config/AppConfig";
import { Application } from "#/config/Application";
import { Screen } from "#/program/TrackerCenter";
import { useTranslations } from "#/translations";
import common from "./auth.module.css";
import styles from "./TermScreen.module.css";
import { termBlocks } from "./termTexts";
import { useScreenTracking } from "./useScreenTracking";

/** Blocks 3, 5, … 15 (0-based) are the section titles. */
function blockClass(index: number): string {
  if (index === 0) return styles.heading;
  // The upper bound matters as much as the parity: 5 is a title and 6 is text, but 17, though odd,
  // is text again. The texts of each language must keep this order, since only the position
  // decides.
  if (index >= 3 && index <= 15 && index % 2 === 1) return styles.title;
  return styles.text;
}

export function TermScreen() {
  const t = useTranslations();
  useScreenTracking(Screen.policy);
  // Read at every render, so a language change shows the other text.
  const blocks = termBlocks(Application.shared().languageCode, AppConfig.shareConfig().contactEmail);
  // The block's own text is its React key, so two equal blocks in one language would clash. The
  // first block is an h2 and the section titles are paragraphs that differ only in class.
  return (
    <div className={common.screen}>
      <NavigationBar title={t.text("term")} />
      <article className={styles.body}>
        {blocks.map((block, index) =>
          index === 0 ? (
            <h2 key={block} className={blockClass(index)}>
              {block}
            </h2>
          ) : (
            <p key={block} className={blockClass(index)}>
              {block}
            </p>
          ),
        )}
        <div className={styles.end} />
      </article>
    </div>
  );
}
