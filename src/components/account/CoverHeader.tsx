import { imageAsset } from "#/platform/assets";
import { useRoute } from "#/platform/router";
import styles from "./rows.module.css";

export interface CoverHeaderProps {
  /** The cover picture under "assets/images/". */
  cover: string;
  /** The top-left button's icon under "assets/images/". */
  icon: string;
  /** The button's accessible name. */
  label: string;
  /** Runs instead of closing the screen. */
  onTap?: () => void;
}

/** The cover picture of the sign-in and sign-up screens, with a button that closes the screen. */
export function CoverHeader({ cover, icon, label, onTap }: CoverHeaderProps) {
  const { pop } = useRoute();
  return (
    <div className={styles.cover}>
      <img className={styles.coverImage} src={imageAsset(`assets/images/${cover}`)} alt="" />
      <button
        type="button"
        className={styles.coverButton}
        aria-label={label}
        onClick={onTap ?? (() => pop())}
      >
        <img src={imageAsset(`assets/images/${icon}`)} alt="" />
      </button>
    </div>
  );
}
