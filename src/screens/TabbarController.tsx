// The app's main shell: four pages under a bottom tab bar. A page is built the first time it is
// shown, so that a start draws only the home tab, and then kept mounted, so that it keeps its
// state while another is shown.
import { type ReactElement, useRef, useState } from "react";
import { imageAsset } from "#/platform/assets";
import { NotificationCenter } from "#/program/NotificationCenter";
import { Screen, TrackerCenter } from "#/program/TrackerCenter";
import { useTranslations } from "#/translations";
import { AssessmentScreen } from "./AssessmentScreen";
import { HomeScreen } from "./HomeScreen";
import { MeScreen } from "./MeScreen";
import { StudyScreen } from "./StudyScreen";
import styles from "./TabbarController.module.css";

const tabs = [
  { label: "home", icon: "icon_course" },
  { label: "study", icon: "icon_study" },
  { label: "assessment", icon: "icon_assessment" },
  { label: "me", icon: "icon_me" },
] as const;

function screenOf(index: number): Screen {
  if (index === 0) return Screen.courseList;
  if (index === 1) return Screen.study;
  if (index === 2) return Screen.assessment;
  return Screen.me;
}

export function TabbarController() {
  const t = useTranslations();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [builtPages, setBuiltPages] = useState<readonly number[]>([0]);
  if (!builtPages.includes(currentIndex)) setBuiltPages([...builtPages, currentIndex]);
  // The page shown now, read by the callbacks that the pages were created with.
  const pageRef = useRef(0);

  const onTabTapped = (index: number) => {
    NotificationCenter.post("tab-changed", JSON.stringify({ index }));
    TrackerCenter.shared().enterScreen(screenOf(index));
    TrackerCenter.shared().flush();
    setCurrentIndex(index);
  };

  // Jumps the page view without animation; it reports only a change of page.
  const jumpToPage = (index: number) => {
    if (index === pageRef.current) return;
    pageRef.current = index;
    onTabTapped(index);
  };
  const jumpRef = useRef(jumpToPage);
  jumpRef.current = jumpToPage;

  const [pages] = useState<ReactElement[]>(() => [
    <HomeScreen key="home" />,
    <StudyScreen key="study" />,
    <AssessmentScreen key="assessment" />,
    <MeScreen key="me" onStudytapped={() => jumpRef.current(1)} />,
  ]);

  return (
    <div className={styles.controller}>
      <div className={styles.pageView}>
        {pages.map((page, index) => (
          <div key={page.key} className={styles.page} hidden={index !== currentIndex}>
            {builtPages.includes(index) && page}
          </div>
        ))}
      </div>
      <div className={styles.tabBar} role="tablist">
        {tabs.map((tab, index) => {
          const selected = index === currentIndex;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={selected}
              className={`${styles.item} ${selected ? styles.selected : ""}`}
              onClick={() => jumpToPage(index)}
            >
              <img
                className={styles.icon}
                src={imageAsset(`assets/images/${tab.icon}${selected ? "_active" : ""}.png`)}
                alt=""
              />
              <span className={styles.label}>{t.text(tab.label)}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
