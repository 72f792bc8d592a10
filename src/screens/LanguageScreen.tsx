// The language choice: at the first start (before any language is stored, so its texts are
// fixed in each language) and later from the settings. Start stores the language, reloads
// the reference data in it and opens the tab bar as the only page.
import { useEffect, useState } from "react";
import { StatusBar } from "#/components/AppBar";
import { Application, Language } from "#/config/Application";
import { imageAsset } from "#/platform/assets";
import { useRoute } from "#/platform/router";
import { AppData } from "#/program/AppData";
import { Screen, TrackerCenter } from "#/program/TrackerCenter";
import { UserCenter } from "#/program/UserCenter";
import { resolveLocale } from "#/translations";
import styles from "./LanguageScreen.module.css";

const homeDelayMs = 200;

const options = [
  { code: "en", label: "English" },
  { code: "zh", label: "中文" },
  { code: "fr", label: "Français" },
];

export function fetchWelcomeText(code: string): string {
  if (code === "zh") return "欢迎";
  if (code === "fr") return "Bienvenus";
  return "Welcome";
}

export function fetchButtonText(code: string): string {
  if (code === "zh") return "开启学习";
  if (code === "fr") return "Commencer";
  return "Start";
}

// Only shown when opened from the settings, so a language is in use by then.
const backLabels: Record<string, string> = { en: "Back", zh: "返回", fr: "Retour" };

function languageOf(code: string): Language {
  if (code === "en") return Language.en;
  if (code === "fr") return Language.fr;
  return Language.zh;
}

async function start(selectedLanguageCode: string): Promise<void> {
  const application = Application.shared();
  await application.updateLanguage(languageOf(selectedLanguageCode));
  const code = application.languageCode ?? selectedLanguageCode;
  void AppData.shared().syncData(code);
  const tracker = TrackerCenter.shared();
  tracker.selectLanguage(code);
  const { token, user } = UserCenter.shared();
  if (token && user) tracker.registerSuperProperties(user.userId, user.email);
  setTimeout(() => void Application.router.navigateTo("/home", { clearStack: true }), homeDelayMs);
}

export function LanguageScreen() {
  const { pop } = useRoute();
  const [selectedLanguageCode, setSelectedLanguageCode] = useState("zh");
  // Opened from the settings there is a page to go back to; from the splash screen there is none.
  const [canGoBack] = useState(() => Application.router?.canPop() ?? false);

  useEffect(() => {
    const tracker = TrackerCenter.shared();
    tracker.enterScreen(Screen.language);
    // The device's language is shown from the second frame on; the first always shows Chinese.
    const timer = setTimeout(() => {
      const code = resolveLocale().languageCode;
      if (Application.shared().supportedLanguages.includes(code)) setSelectedLanguageCode(code);
    }, 0);
    return () => {
      clearTimeout(timer);
      tracker.flush();
    };
  }, []);

  return (
    <div className={styles.page}>
      <StatusBar />
      <div className={styles.scroll}>
        <div className={styles.topRow}>
          {canGoBack && (
            <button
              type="button"
              className={styles.back}
              onClick={() => pop()}
              aria-label={backLabels[Application.shared().languageCode ?? "en"] ?? backLabels.en}
            >
              <img src={imageAsset("assets/images/icon_black_back.png")} alt="" />
            </button>
          )}
        </div>
        <img className={styles.cover} src={imageAsset("assets/images/language_cover.png")} alt="" />
        <h1 className={styles.welcome}>{fetchWelcomeText(selectedLanguageCode)}</h1>
        <div className={styles.options}>
          {options.map(({ code, label }) => {
            const selected = code === selectedLanguageCode;
            return (
              <button
                key={code}
                type="button"
                lang={code}
                className={`${styles.option} ${selected ? styles.selected : ""}`}
                aria-pressed={selected}
                onClick={() => {
                  if (!selected) setSelectedLanguageCode(code);
                }}
              >
                {label}
              </button>
            );
          })}
        </div>
        <button type="button" className={styles.start} onClick={() => void start(selectedLanguageCode)}>
          {fetchButtonText(selectedLanguageCode)}
        </button>
      </div>
    </div>
  );
}
