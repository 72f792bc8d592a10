/*
 * Draws a user's picture from the address in the profile, falling back to the bundled default when
 * the user is missing or the address is missing or empty; the badge depends on firstBatch alone,
 * whichever picture is shown.
 */
import type { UserModel } from "#/models/UserModel";
import { imageAsset } from "#/platform/assets";
import { NetworkImage } from "#/platform/networkImage";
import styles from "./UserAvatar.module.css";

/** The 60×60 round avatar of `user`, the default picture without one, and the first-batch badge. */
export function UserAvatar({ user }: { user: UserModel | undefined }) {
  return (
    <div className={styles.avatar}>
      {user?.headPhoto ? (
        <NetworkImage src={user.headPhoto} className={styles.picture} />
      ) : (
        <img className={styles.picture} src={imageAsset("assets/images/default_avatar.png")} alt="" />
      )}
      {user?.firstBatch && (
        <img className={styles.badge} src={imageAsset("assets/images/icon_first_batch.png")} alt="" />
      )}
    </div>
  );
}
