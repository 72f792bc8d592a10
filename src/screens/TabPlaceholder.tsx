// A stand-in tab page: its title bar and a counter, so that a kept page shows its state.
import { type ReactNode, useState } from "react";
import { MainTopBar } from "#/components/AppBar";
import { useTranslations } from "#/translations";
import styles from "./TabPlaceholder.module.css";

export function TabPlaceholder({ titleKey, children }: { titleKey: string; children?: ReactNode }) {
  const t = useTranslations();
  const [count, setCount] = useState(0);
  return (
    <div className={styles.page}>
      <MainTopBar title={t.text(titleKey)} />
      <div className={styles.body}>
        <button type="button" className={styles.button} onClick={() => setCount((value) => value + 1)}>
          {count}
        </button>
        {children}
      </div>
    </div>
  );
}
