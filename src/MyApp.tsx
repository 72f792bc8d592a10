// The root view: the one-time set-up of the whole app, then the navigator with the splash
// screen as its first page, under the theme and the translations of the current language.
import { useEffect, useRef, useState } from "react";
import { LoadFailurePage } from "#/components/LoadFailurePage";
import { Application, type Locale } from "#/config/Application";
import { AppTheme } from "#/config/AppTheme";
import { isIOS } from "#/platform/device";
import { Navigator, Router } from "#/platform/router";
import { ToastHost } from "#/platform/toast";
import { DatabaseHelper } from "#/program/DatabaseHelper";
import { DownloadCenter } from "#/program/DownloadCenter";
import { TrackerCenter } from "#/program/TrackerCenter";
import { Routes } from "#/routes/Routes";
import { SplashScreen } from "#/screens/SplashScreen";
import {
  loadLocalizations,
  resolveLocale,
  SpecificLocalizationDelegate,
  TranslationsDelegate,
  TranslationsProvider,
} from "#/translations";
import styles from "./MyApp.module.css";

function startDownloadCenter(): void {
  const downloadCenter = DownloadCenter.shared();
  DatabaseHelper.shared()
    .initDB()
    .then(async () => {
      if (isIOS() || (await downloadCenter.checkPermission())) {
        await downloadCenter.init();
      } else {
        // Refused: the centre stays unstarted for this run; the next start asks again.
        downloadCenter.markNotStarted();
      }
    })
    .catch(() => {
      // No database or no download directory: downloads stay unstarted for this run.
      downloadCenter.markNotStarted();
    });
}

export function MyApp() {
  const [router] = useState(() => {
    const router = new Router();
    Routes.configureRoutes(router);
    Application.router = router;
    return router;
  });
  const [localeOverrideDelegate, setLocaleOverrideDelegate] = useState(
    () => new SpecificLocalizationDelegate(),
  );
  const setUp = useRef(false);

  useEffect(() => {
    if (setUp.current) return;
    setUp.current = true;
    try {
      TrackerCenter.shared().init();
    } catch {
      // Analytics failing must not stop start-up.
    }
    startDownloadCenter();
  }, []);

  useEffect(() => {
    const onLocaleChange = (locale: Locale) =>
      setLocaleOverrideDelegate(new SpecificLocalizationDelegate(locale));
    Application.shared().onLocaleChanged = onLocaleChange;
  }, []);

  // The first delegate that supports the locale serves the texts: the chosen language after a
  // change, else the stored (or the device's) one.
  useEffect(() => {
    loadLocalizations([localeOverrideDelegate, new TranslationsDelegate()], resolveLocale()).catch(() => {
      // An unreadable file leaves the texts blank; nothing is shown.
    });
  }, [localeOverrideDelegate]);

  const theme = AppTheme.globalSettings();
  return (
    <TranslationsProvider>
      <div className={styles.app} data-platform={theme.platform} style={AppTheme.cssVariables(theme)}>
        <Navigator
          router={router}
          home={<SplashScreen />}
          loadFailure={(retry) => <LoadFailurePage onRetry={retry} />}
        />
        <ToastHost />
      </div>
    </TranslationsProvider>
  );
}
