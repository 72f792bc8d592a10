// The first-start language choice: stores the language, loads the reference data in it and
// opens the tab bar as the only page.
import { Application, Language } from "#/config/Application";
import { AppData } from "#/program/AppData";
import styles from "./LanguageScreen.module.css";

const languages = [
  { language: Language.en, name: "English" },
  { language: Language.zh, name: "中文" },
  { language: Language.fr, name: "Français" },
];

export function LanguageScreen() {
  const choose = async (language: Language) => {
    await Application.shared().updateLanguage(language);
    AppData.shared().syncData(Application.shared().languageCode ?? language);
    setTimeout(() => {
      void Application.router.navigateTo("/home", { clearStack: true });
    }, 200);
  };

  return (
    <div className={styles.page}>
      {languages.map(({ language, name }) => (
        <button key={language} type="button" className={styles.button} onClick={() => void choose(language)}>
          {name}
        </button>
      ))}
    </div>
  );
}
