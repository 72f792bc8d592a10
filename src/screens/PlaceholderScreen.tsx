// A stand-in for a screen still to be built: its title bar and the parameters it received.
import { useRoute } from "#/platform/router";
import { useTranslations } from "#/translations";
import styles from "./PlaceholderScreen.module.css";

interface PlaceholderScreenProps {
  name: string;
  /**
   * A key may be present with an undefined value; it is still listed, as "(none)". An empty string
   * stays empty, because `??` replaces only null and undefined.
   */
  params?: Record<string, string | undefined>;
}

/**
 * Without params the screen shows an empty list.
 */
export function PlaceholderScreen({ name, params = {} }: PlaceholderScreenProps) {
  const t = useTranslations();
  // The back button calls pop inside an arrow function, so the click event is not passed on as an
  // argument.
  const { pop } = useRoute();
  return (
    <div className={styles.screen}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} onClick={() => pop()} aria-label={t.text("back")}>
          ‹
        </button>
        <h1 className={styles.title}>{name}</h1>
      </header>
      <dl className={styles.params}>
        {Object.entries(params).map(([key, value]) => (
          <div key={key}>
            <dt>{key}</dt>
            <dd data-testid={`param-${key}`}>{value ?? "(none)"}</dd>
          </div>
        ))}
      </dl>
    </div>
  );
}
