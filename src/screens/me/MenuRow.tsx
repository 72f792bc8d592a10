import { imageAsset } from "#/platform/assets";
import styles from "./MenuRow.module.css";

export interface MenuRowProps {
  /** File name under assets/images/. */
  icon: string;
  title: string;
  showDivider: boolean;
  /** Without it the row is not a control. */
  onTap?: () => void;
  /** Shown at the right edge in place of the forward arrow. */
  trailing?: string;
}

/** One 60-high entry on white: icon, title, and the forward arrow (or a text) at the right edge. */
export function MenuRow({ icon, title, showDivider, onTap, trailing }: MenuRowProps) {
  const content = (
    <>
      <img className={styles.icon} src={imageAsset(`assets/images/${icon}`)} alt="" />
      <span className={styles.title}>{title}</span>
      {trailing === undefined ? (
        <img className={styles.arrow} src={imageAsset("assets/images/icon_profile_forward.png")} alt="" />
      ) : (
        <span className={styles.trailing}>{trailing}</span>
      )}
    </>
  );
  const classes = `${styles.row} ${showDivider ? styles.divided : ""}`;
  if (!onTap) return <div className={classes}>{content}</div>;
  return (
    <button type="button" className={classes} onClick={onTap}>
      {content}
    </button>
  );
}
