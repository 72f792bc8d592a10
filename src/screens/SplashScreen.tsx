// The first screen of every run: restores the saved language, starts loading the reference
// data and the session, and after two seconds gives way to the language screen or the tab bar.
import { useEffect } from "react";
import { Application, storedLanguage } from "#/config/Application";
import { imageAsset } from "#/platform/assets";
import { afterPageLoad, preloadImage, removeBootSplash } from "#/platform/bootSplash";
import { screenWidth } from "#/platform/device";
import { getKeyValueStore, type KeyValueStore } from "#/platform/keyValueStore";
import { AppData } from "#/program/AppData";
import { UserCenter } from "#/program/UserCenter";
import { loadLanguageScreen } from "#/routes/languageScreenLoader";
import styles from "./SplashScreen.module.css";

const splashDelayMs = 2000;

function restoreSession(): void {
  const userCenter = UserCenter.shared();
  userCenter
    .syncInfo()
    .then(() => {
      if (userCenter.token) return userCenter.refreshProfile();
    })
    .catch(() => {
      // The session store reports its own failures; the splash shows none.
    });
}

export function SplashScreen() {
  Application.shared().windowWidth = screenWidth();

  useEffect(removeBootSplash, []);

  useEffect(() => {
    let prefs: KeyValueStore | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let disposed = false;

    const navigationPage = () => {
      const path = storedLanguage(prefs) ? "/home" : "/language";
      void Application.router.navigateTo(path, { replace: true, transition: "fadeIn" });
    };

    const startTime = async () => {
      try {
        prefs = await getKeyValueStore();
      } catch {
        // Without a store no language can be stored: go on as on a first start rather than
        // staying on the splash for good.
        prefs = undefined;
      }
      if (disposed) return;
      const language = storedLanguage(prefs);
      if (language) {
        Application.shared().languageCode = language;
        try {
          AppData.shared().syncData(language);
        } catch {
          // The reference-data store reports its own failures.
        }
        restoreSession();
      } else {
        // A first start goes on to the language screen: its code and cover come during the splash.
        afterPageLoad(() => {
          loadLanguageScreen().catch(() => {});
          preloadImage(imageAsset("assets/images/language_cover.png"));
        });
      }
      timer = setTimeout(navigationPage, splashDelayMs);
    };

    void startTime();
    return () => {
      disposed = true;
      clearTimeout(timer);
    };
  }, []);

  return (
    <div className={styles.page}>
      <img className={styles.logo} src={imageAsset("assets/images/splash_logo.png")} alt="" />
      <div className={styles.bottom}>
        <div className={styles.name}>Zorvu</div>
        <div className={styles.slogan}>Learn from the world's universities</div>
        <div className={styles.slogan}>Anytime, anywhere</div>
      </div>
    </div>
  );
}
