// The home tab: the catalogue under four tabs ("all" and the first three root categories),
// with the chosen category's sub-category chips, and the update offer a few seconds after start.
import { useEffect, useState } from "react";
import { AuthApi } from "#/api/AuthApi";
import { MainTopBar } from "#/components/AppBar";
import { Application } from "#/config/Application";
import { appVersion } from "#/platform/appInfo";
import { isIOS } from "#/platform/device";
import { NotificationCenter } from "#/program/NotificationCenter";
import { Screen, TrackerCenter } from "#/program/TrackerCenter";
import { CatrgoryCourseView } from "#/screens/course/CategoryCourseView";
import { categoryCode, categoryTitle, subCategories, useCategoryList } from "#/screens/course/categoryTree";
import { NewCourseView } from "#/screens/course/NewCourseView";
import { useTranslations } from "#/translations";
import styles from "./HomeScreen.module.css";
import { isNewerVersion } from "./versionCompare";

/**
 * The wait before the single check of each mount; leaving the home screen sooner means the server
 * is not asked.
 */
const versionCheckDelayMs = 3000;

/** Offers the update when the server's version of this platform is newer than the installed one. */
async function checkVersion(isMounted: () => boolean): Promise<void> {
  // The try spans the version lookup, the request and the loading of the dialog's code, so a
  // rejection in any of them ends without a dialog.
  try {
    const installed = await appVersion();
    const reply = await AuthApi.versionUpdate(isIOS() ? "ios" : "android");
    const { version, ifForcedToUpdate, description, downloadAddress } = reply;
    // The reply's fields are checked at run time. A missing or non-string version stops here,
    // while 1.10.0 from the server against an installed 1.9.0 goes on.
    if (typeof version !== "string" || !isNewerVersion(installed, version)) return;
    // Only a few starts ever show the offer: its code loads when it is needed.
    const { VersionUpdateView } = await import("#/components/VersionUpdateView");
    // The screen may have gone during the awaits above, and the offer must not then open over
    // another page.
    if (!isMounted()) return;
    void Application.router.showDialog(
      () => (
        <VersionUpdateView
          force={ifForcedToUpdate === true}
          version={version}
          updateContent={typeof description === "string" ? description : ""}
          launchURL={typeof downloadAddress === "string" ? downloadAddress : ""}
        />
      ),
      { barrierDismissible: false, backDismissible: false },
    );
  } catch {
    // No offer this run: the check is not repeated.
  }
}

/**
 * Tab 0 is "all", so tab n belongs to roots[n - 1] and subCategoryCodes[n - 1]. All four pages
 * stay mounted and are only hidden, so switching tabs does not rebuild them. The chosen chip is
 * not handed to a page as a prop; it goes out as a notification carrying the page index.
 */
export function HomeScreen() {
  const t = useTranslations();
  const categories = useCategoryList();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // One code for each category tab; an empty string means no chip is chosen there.
  const [subCategoryCodes, setSubCategoryCodes] = useState<readonly string[]>(["", "", ""]);

  useEffect(() => {
    const tracker = TrackerCenter.shared();
    tracker.enterScreen(Screen.courseList);
    return () => tracker.flush();
  }, []);

  useEffect(() => {
    // Clearing the timer stops a check that has not begun. The flag covers one already waiting for
    // a reply, because checkVersion reads it through the callback just before showing the dialog.
    let mounted = true;
    const timer = setTimeout(() => void checkVersion(() => mounted), versionCheckDelayMs);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, []);

  const onChipTapped = (code: string) => {
    const tab = selectedIndex;
    // Tapping the chosen chip again clears it. On tab 1 a first tap on TECH_AI gives "TECH_AI" and
    // a second gives "". The value is worked out outside the state setter because the post below
    // needs it too.
    const next = subCategoryCodes[tab - 1] === code ? "" : code;
    setSubCategoryCodes((codes) => codes.map((value, i) => (i === tab - 1 ? next : value)));
    // The index is one less than the tab's and is sent as text inside the JSON, so tab 1 posts
    // "0".
    NotificationCenter.post("update-home-category", JSON.stringify({ code: next, index: String(tab - 1) }));
  };

  // This always has three entries. With only two root categories the last is undefined, yet its
  // tab and page are still rendered, so the category helpers are called with undefined too.
  const roots = [categories[0], categories[1], categories[2]];
  const titles = [t.text("all"), ...roots.map(categoryTitle)];
  // The "all" tab has no root; without this test it would look up roots[-1].
  const chips = selectedIndex === 0 ? [] : subCategories(roots[selectedIndex - 1]);

  return (
    <div className={styles.page}>
      <MainTopBar title="Zorvu" />
      {categories.length > 0 && (
        <>
          <div className={styles.tabRow} data-testid="home-tabs">
            {titles.map((title, index) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the four tabs are fixed places
                key={index}
                type="button"
                className={`${styles.tab} ${index === selectedIndex ? styles.selectedTab : ""}`}
                aria-pressed={index === selectedIndex}
                onClick={() => setSelectedIndex(index)}
              >
                {title}
                {index === selectedIndex && <span className={styles.underline} />}
              </button>
            ))}
          </div>
          {selectedIndex !== 0 && (
            <div className={styles.chipRow} data-testid="chip-row">
              {chips.map((chip) => {
                const selected = subCategoryCodes.includes(chip.code);
                return (
                  <button
                    key={chip.code}
                    type="button"
                    className={`${styles.chip} ${selected ? styles.selectedChip : ""}`}
                    aria-pressed={selected}
                    onClick={() => onChipTapped(chip.code)}
                  >
                    {chip.name}
                  </button>
                );
              })}
            </div>
          )}
          <div className={styles.pages}>
            <div className={styles.pageSlot} hidden={selectedIndex !== 0} data-testid="home-page-0">
              <NewCourseView />
            </div>
            {roots.map((root, index) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: the category pages are fixed places
                key={index}
                className={styles.pageSlot}
                hidden={selectedIndex !== index + 1}
                data-testid={`home-page-${index + 1}`}
              >
                <CatrgoryCourseView rootCategoryCode={categoryCode(root)} index={index} />
              </div>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
