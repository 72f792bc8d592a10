// The study tab: the study plan by status in three sub-tabs, each a paged list with an edit
// mode; a sign-in prompt without a session. The lists are built when their sub-tab is first
// shown, and their code loads with the first of them.
import { useEffect, useReducer, useRef, useState } from "react";
import { BarTextAction, MainTopBar } from "#/components/AppBar";
import { ListFailureView, ListSpinner, SignInPrompt } from "#/components/ListStates";
import { PlanStatus } from "#/models/PlanStatus";
import { NotificationCenter } from "#/program/NotificationCenter";
import { UserCenter } from "#/program/UserCenter";
import { useTranslations } from "#/translations";
import styles from "./StudyScreen.module.css";
import { readTabIndex } from "./study/studyEvents";
import { useLazyComponent } from "./useLazyComponent";

/**
 * The import runs only when this function is called, which leaves the choice of the moment to
 * useLazyComponent. The module is mapped to the component it exports by name.
 */
const loadPlanCategoryView = () => import("./study/PlanCategoryView").then((m) => m.PlanCategoryView);

/**
 * Must equal the position of the study page in TabbarController, since "tab-changed" carries that
 * index.
 */
const studyTabIndex = 1;

/**
 * The position in this array is the sub-tab's identity: selectedIndex, builtTabs and the index
 * posted with "study-edit-update" all refer to it, so a new order changes what each of them means.
 */
const subTabs = [
  { label: "study_unstarted", status: PlanStatus.unstart },
  { label: "study_proceeding", status: PlanStatus.proceeding },
  { label: "study_completed", status: PlanStatus.completed },
] as const;

export function StudyScreen() {
  const t = useTranslations();
  // The token is no React state, so the observers bump this counter to have it read again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [isEditing, setIsEditing] = useState(false);
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The sub-tabs shown at least once in this session: their lists stay built.
  const [builtTabs, setBuiltTabs] = useState<readonly number[]>([]);
  const token = UserCenter.shared().token ?? "";
  const signedIn = token !== "";
  // The observers are registered once and would otherwise see the isEditing of the first render
  // for good; the ref is renewed on each render and gives them the present value.
  const editing = useRef(isEditing);
  editing.current = isEditing;
  // The initial value counts on the first render only. After that just the observers write it, so
  // it holds the token they last saw, even if a render has already read a newer one.
  const sessionToken = useRef(token);

  // Setting state during render makes React render again at once, before the children, and the
  // includes test ends the loop. With [0] built and sub-tab 2 tapped, the list becomes [0, 2] and
  // the next pass changes nothing.
  if (signedIn && !builtTabs.includes(selectedIndex)) setBuiltTabs([...builtTabs, selectedIndex]);
  const planCategoryView = useLazyComponent(loadPlanCategoryView, builtTabs.length > 0, studyTabIndex);
  const PlanCategoryView = planCategoryView.component;

  // One object serves as the key of all four registrations, so a single removeObserver call undoes
  // them together.
  useEffect(() => {
    const observer = {};
    const followSession = () => {
      // Another person's session: the edit mode of the previous one goes with its rows.
      const current = UserCenter.shared().token ?? "";
      // The comparison must come before the ref is overwritten. A profile refresh under the same
      // token leaves the edit mode alone.
      if (current !== sessionToken.current) setIsEditing(false);
      sessionToken.current = current;
      rebuild();
    };
    NotificationCenter.addObserver(observer, "refresh-profile-success", followSession);
    // A new token is a session already, its profile loaded or not.
    NotificationCenter.addObserver(observer, "session-changed", followSession);
    // Emptying builtTabs makes the next sign-in build just the selected sub-tab instead of each
    // one visited before. The selected index itself is kept.
    NotificationCenter.addObserver(observer, "logout-success", () => {
      sessionToken.current = "";
      setIsEditing(false);
      setBuiltTabs([]);
      rebuild();
    });
    NotificationCenter.addObserver(observer, "tab-changed", (payload) => {
      const index = readTabIndex(payload);
      // An unreadable payload gives undefined and is ignored, as is the study tab's own index;
      // only a move to another tab ends the editing.
      if (index !== undefined && index !== studyTabIndex && editing.current) setIsEditing(false);
    });
    return () => NotificationCenter.removeObserver(observer);
  }, []);

  // The new value is computed once for both uses, because isEditing keeps its old value until the
  // next render. Tapped on sub-tab 1 outside edit mode, it posts index 1 with editing true.
  const onEditTapped = () => {
    const next = !isEditing;
    setIsEditing(next);
    NotificationCenter.post("study-edit-update", JSON.stringify({ index: selectedIndex, editing: next }));
  };

  // Editing ends before the selection moves, so the edit mode does not carry over to the next
  // list. A tap on the sub-tab already selected ends it too.
  const onSubTabTapped = (index: number) => {
    if (isEditing) {
      setIsEditing(false);
      NotificationCenter.post("study-end-editing");
    }
    setSelectedIndex(index);
  };

  const action = signedIn ? (
    <BarTextAction text={t.text(isEditing ? "cancel" : "edit")} onClick={onEditTapped} minWidth={60} />
  ) : undefined;

  // The three slots stay in the page and are merely hidden, which lets a built list keep its
  // state. A built slot shows the spinner until the list code arrives, or a retry view if loading
  // it failed.
  return (
    <div className={styles.page}>
      <MainTopBar title={t.text("study")} actions={action} />
      {signedIn ? (
        <>
          <div className={styles.subTabBar} role="tablist">
            {subTabs.map((tab, index) => (
              <button
                key={tab.label}
                type="button"
                role="tab"
                aria-selected={index === selectedIndex}
                className={`${styles.subTab} ${index === selectedIndex ? styles.selectedSubTab : ""}`}
                onClick={() => onSubTabTapped(index)}
              >
                {t.text(tab.label)}
                {index === selectedIndex && <span className={styles.underline} />}
              </button>
            ))}
          </div>
          <div className={styles.pages}>
            {subTabs.map((tab, index) => (
              <div
                key={tab.label}
                className={styles.pageSlot}
                hidden={index !== selectedIndex}
                role="tabpanel"
                aria-label={t.text(tab.label)}
              >
                {builtTabs.includes(index) &&
                  (PlanCategoryView ? (
                    <PlanCategoryView
                      status={tab.status}
                      onRemoved={() => setIsEditing(false)}
                      startsEditing={isEditing && index === selectedIndex}
                    />
                  ) : planCategoryView.failed ? (
                    <ListFailureView onRetry={planCategoryView.retry} />
                  ) : (
                    <ListSpinner />
                  ))}
              </div>
            ))}
          </div>
        </>
      ) : (
        <SignInPrompt />
      )}
    </div>
  );
}
