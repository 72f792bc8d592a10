import { type ReactNode, useEffect } from "react";
import { imageAsset } from "#/platform/assets";
import { useRoute } from "#/platform/router";
import { type StatusBarStyle, setStatusBarStyle } from "#/platform/system";
import { useTranslations } from "#/translations";
import styles from "./AppBar.module.css";

/** Styles the status bar whenever the page comes to the top, also back from a page above it. */
function useStatusBarStyle(style: StatusBarStyle) {
  const { isTop } = useRoute();
  useEffect(() => {
    if (isTop) void setStatusBarStyle(style);
  }, [isTop, style]);
}

/** No bar of its own: a light status bar (dark icons) over the screen's own background. */
export function StatusBar() {
  useStatusBarStyle("light");
  return <div className={styles.statusBar} />;
}

/** No bar of its own: a black status bar with light icons. */
export function BlackStatusBar() {
  useStatusBarStyle("dark");
  return <div className={`${styles.statusBar} ${styles.black}`} />;
}

interface TopBarProps {
  title: string;
  actions?: ReactNode;
}

/** The title bar of the tab pages. */
export function MainTopBar({ title, actions }: TopBarProps) {
  return (
    <header className={styles.bar}>
      <div className={styles.row}>
        <h1 className={`${styles.title} ${styles.mainTitle}`}>{title}</h1>
        <div className={styles.actions}>{actions}</div>
      </div>
    </header>
  );
}

export interface NavigationBarProps extends TopBarProps {
  /** Runs after the screen has been closed by the back button. */
  onBack?: () => void;
}

/** The title bar with a back button. */
export function NavigationBar({ title, actions, onBack }: NavigationBarProps) {
  const t = useTranslations();
  const { pop } = useRoute();
  const back = () => {
    pop();
    onBack?.();
  };
  return (
    <header className={styles.bar}>
      <div className={styles.row}>
        <h1 className={`${styles.title} ${styles.navigationTitle}`}>{title}</h1>
        <button type="button" className={styles.back} onClick={back} aria-label={t.text("back")}>
          <img className={styles.backIcon} src={imageAsset("assets/images/icon_nav_back.png")} alt="" />
        </button>
        <div className={styles.actions}>{actions}</div>
      </div>
    </header>
  );
}

export interface BarTextActionProps {
  text: string;
  onClick: () => void;
  /** The narrowest it may be, in px: a short text keeps the tappable width. */
  minWidth: number;
}

/** A white text action at the right of a title bar, kept the bar's side padding from the edge. */
export function BarTextAction({ text, onClick, minWidth }: BarTextActionProps) {
  return (
    <button type="button" className={styles.textAction} style={{ minWidth }} onClick={onClick}>
      {text}
    </button>
  );
}
