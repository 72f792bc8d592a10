// The offer of a newer app version, shown by the home tab. On Android the package is
// downloaded into the external directory with a progress bar and handed to the installer; on
// iOS, without the storage permission, and on the web (which installs no packages) the
// address is opened in the browser instead.
import { useRef, useState } from "react";
import { Application } from "#/config/Application";
import { imageAsset } from "#/platform/assets";
import { isIOS } from "#/platform/device";
import { files, joinPath } from "#/platform/files";
import { downloadBytes } from "#/platform/http";
import { canInstallPackages, installApk as installPackage } from "#/platform/installer";
import { useRoute } from "#/platform/router";
import { canLaunchUrl, launchUrl } from "#/platform/urlLauncher";
import { DownloadCenter } from "#/program/DownloadCenter";
import { useTranslations } from "#/translations";
import styles from "./VersionUpdateView.module.css";

export interface VersionUpdateViewProps {
  /** A forced update offers no way to decline. */
  force: boolean;
  version: string;
  /** The release notes. */
  updateContent: string;
  /** The package's address, opened in the browser where it is not downloaded. */
  launchURL: string;
}

export enum DownloadStatus {
  undefined = "undefined",
  downloading = "downloading",
  success = "success",
  fail = "fail",
}

/** The version names the package file, so it may only hold digits and dots. */
const versionPattern = /^\d+(\.\d+)*$/;

/**
 * The bar's percentage: the ratio rounded to two decimals, as a whole percent of at most 100;
 * undefined (no change) while the length is unknown. Rounding, not truncating, the product
 * keeps 0.29 at 29 (0.29 × 100 is just under 29 in binary).
 */
export function progressPercent(received: number, total: number): number | undefined {
  if (total === -1 || !(total > 0)) return undefined;
  const ratio = Number.parseFloat((received / total).toFixed(2));
  return Math.min(100, Math.max(0, Math.round(ratio * 100)));
}

export function VersionUpdateView({ force, version, updateContent, launchURL }: VersionUpdateViewProps) {
  const t = useTranslations();
  const { pop } = useRoute();
  const [status, setStatus] = useState(DownloadStatus.undefined);
  const [downloadPercent, setDownloadPercent] = useState(0);
  const apkPath = useRef("");
  // One permission check or download at a time; the install and browser calls ignore taps while they run.
  const downloading = useRef(false);
  const calling = useRef(false);

  const showDownloadProgress = (received: number, total: number) => {
    const percent = progressPercent(received, total);
    if (percent !== undefined) setDownloadPercent(percent);
  };

  const startDownload = async (): Promise<string> => {
    setStatus(DownloadStatus.downloading);
    if (!versionPattern.test(version)) throw new Error("Refused a version that cannot name a file");
    if (!canLaunchUrl(launchURL)) throw new Error("Refused a package address that is not https");
    if (!canInstallPackages()) {
      // Nothing installs it here (the browser fetches it), so it is not kept in the app's storage.
      await downloadBytes(launchURL, { onProgress: showDownloadProgress });
      return "";
    }
    const path = joinPath(await files.externalStorageDirectory(), `Zorvuv${version}.apk`);
    if (await files.exists(path)) await files.deleteFile(path);
    await files.writeFile(path, new Uint8Array());
    const body = await downloadBytes(launchURL, { onProgress: showDownloadProgress });
    await files.writeFile(path, body);
    return path;
  };

  const downloadApk = async () => {
    if (downloading.current) return;
    downloading.current = true;
    try {
      apkPath.current = await startDownload();
      setStatus(DownloadStatus.success);
    } catch {
      setDownloadPercent(0);
      setStatus(DownloadStatus.fail);
    } finally {
      downloading.current = false;
    }
  };

  /** Runs one call at a time; a failure changes nothing on the dialog. */
  const exclusive = async (call: () => Promise<void>) => {
    if (calling.current) return;
    calling.current = true;
    try {
      await call();
    } catch {
      // Nothing is shown: the dialog keeps its state and the button can be tapped again.
    } finally {
      calling.current = false;
    }
  };

  const installBybrowser = () =>
    exclusive(async () => {
      if (!canLaunchUrl(launchURL)) {
        // An address that is not https is never opened; the dialog offers the retry instead.
        setDownloadPercent(0);
        setStatus(DownloadStatus.fail);
        return;
      }
      await launchUrl(launchURL);
    });

  const installApk = () => exclusive(() => installPackage(apkPath.current));

  const updateNow = async () => {
    if (downloading.current) return;
    if (isIOS()) {
      await installBybrowser();
      return;
    }
    downloading.current = true;
    let granted = false;
    try {
      granted = await DownloadCenter.shared().checkPermission();
    } catch {
      granted = false;
    } finally {
      downloading.current = false;
    }
    if (granted) await downloadApk();
    else await installBybrowser();
  };

  const canInstall = canInstallPackages();
  const smallLabel = Application.shared().languageCode === "zh" ? "" : styles.small;

  const browserButton = (
    <button
      type="button"
      className={`${styles.button} ${styles.primary} ${smallLabel}`}
      onClick={() => void installBybrowser()}
    >
      {t.text("browser_download")}
    </button>
  );

  const declineButton = (
    <>
      <button type="button" className={styles.button} onClick={() => pop()}>
        {t.text("not_update")}
      </button>
      <span className={styles.divider} />
    </>
  );
  // Where nothing installs, an optional offer can still be declined once the download has ended.
  const declinable = !force && !canInstall;

  const buttonBar = () => {
    switch (status) {
      case DownloadStatus.downloading:
        return (
          <div className={styles.progressRow}>
            <div
              className={styles.track}
              role="progressbar"
              aria-label={t.text("version_update")}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={downloadPercent}
            >
              <div className={styles.fill} style={{ width: `${downloadPercent}%` }} />
            </div>
            <span className={styles.percent}>{`${downloadPercent}%`}</span>
          </div>
        );
      case DownloadStatus.success:
        return canInstall ? (
          <button
            type="button"
            className={`${styles.button} ${styles.primary}`}
            onClick={() => void installApk()}
          >
            {t.text("install")}
          </button>
        ) : (
          // The web installs no packages: the browser fetches it instead.
          <>
            {declinable && declineButton}
            {browserButton}
          </>
        );
      case DownloadStatus.fail:
        return (
          <>
            {declinable && declineButton}
            <button type="button" className={styles.button} onClick={() => void downloadApk()}>
              {t.text("retry")}
            </button>
            <span className={styles.divider} />
            {browserButton}
          </>
        );
      default:
        return (
          <>
            {!force && declineButton}
            <button
              type="button"
              className={`${styles.button} ${styles.primary}`}
              onClick={() => void updateNow()}
            >
              {t.text("update_now")}
            </button>
          </>
        );
    }
  };

  return (
    <div className={styles.panel} role="dialog" aria-modal="true" aria-labelledby="version-update-title">
      <img className={styles.cover} src={imageAsset("assets/images/bg_version_update.png")} alt="" />
      <h2 id="version-update-title" className={styles.title}>
        {t.text("version_update")}
      </h2>
      <div className={styles.badge}>{`V${version}`}</div>
      <h3 className={styles.heading}>{t.text("update_content")}</h3>
      <div className={styles.content} data-testid="update-content">
        {updateContent}
      </div>
      {status === DownloadStatus.success ? (
        <div className={styles.result} role="status">
          <img src={imageAsset("assets/images/icon_completed.png")} alt="" />
          <span className={styles.succeeded}>{t.text("succes_download")}</span>
        </div>
      ) : status === DownloadStatus.fail ? (
        <div className={styles.result} role="status">
          <img src={imageAsset("assets/images/icon_failed.png")} alt="" />
          <span className={styles.failed}>{t.text("fail_download")}</span>
        </div>
      ) : (
        <div className={styles.gap} />
      )}
      <div className={`${styles.buttonBar} ${status === DownloadStatus.downloading ? styles.quiet : ""}`}>
        {buttonBar()}
      </div>
    </div>
  );
}
