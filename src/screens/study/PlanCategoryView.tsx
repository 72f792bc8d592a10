// One sub-tab of the study tab: the courses of the plan with one status, paged, refreshed by
// pulling, and an edit mode in which courses are selected and removed from the plan.
import { useCallback, useEffect, useRef, useState } from "react";
import { StudyApi } from "#/api/StudyApi";
import { PagedListView } from "#/components/PagedListView";
import { usePagedList } from "#/components/usePagedList";
import { PlanStatus, planStatusRequestValue } from "#/models/PlanStatus";
import { StudyModel } from "#/models/StudyModel";
import { showToast } from "#/platform/toast";
import { NotificationCenter } from "#/program/NotificationCenter";
import { TrackerCenter } from "#/program/TrackerCenter";
import { UserCenter } from "#/program/UserCenter";
import { useTranslations } from "#/translations";
import { EditStudyCell } from "./EditStudyCell";
import styles from "./PlanCategoryView.module.css";
import { StudyCell } from "./StudyCell";
import { readEditUpdate, readTabIndex } from "./studyEvents";

/**
 * The index under which each status is addressed by the "study-edit-update" event; an index that
 * differs here would send the edit mode to another sub-tab.
 */
const subTabIndex: Record<PlanStatus, number> = {
  [PlanStatus.unstart]: 0,
  [PlanStatus.proceeding]: 1,
  [PlanStatus.completed]: 2,
};
/**
 * Gap between taking the removed rows off locally and asking the server for page one again.
 */
const reloadAfterRemovalMs = 100;

export interface PlanCategoryViewProps {
  status: PlanStatus;
  /** A removal the server accepted ended the edit mode. */
  onRemoved?: () => void;
  /** Edit mode was asked for before this list was built (while its code loaded). */
  startsEditing?: boolean;
}

/**
 * Defined outside the component so that the list gets the same function on every render.
 */
const renderStudy = (model: StudyModel) => <StudyCell model={model} />;
/**
 * An empty string stands for signed out; the paged list takes this function as its session, and
 * followSession below tests for the same value.
 */
const currentToken = () => UserCenter.shared().token ?? "";

/**
 * The rows live in the paged list; this component adds the edit mode and the selection, which taps
 * and posted events both change. A removal goes to the server first, then to the local rows, and
 * ends with a reload.
 */
export function PlanCategoryView({ status, onRemoved, startsEditing = false }: PlanCategoryViewProps) {
  const t = useTranslations();
  const list = usePagedList({
    request: (params) => StudyApi.studylist(params),
    model: StudyModel.fromJson,
    pageOneParams: () => ({ status: planStatusRequestValue(status) }),
    failedRefresh: "failureView",
    session: currentToken,
  });
  // The prop gives only the first value; afterwards events and a finished removal decide.
  const [isEditing, setIsEditing] = useState(startsEditing);
  // Ids in the order they were selected, not rows, so a reload that replaces the row objects keeps
  // the selection.
  const [selectedIds, setSelectedIds] = useState<readonly string[]>([]);
  const removing = useRef(false);
  const reloadTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const studyList = list.state.items ?? [];

  // The latest values, for the event callbacks subscribed once.
  const latest = useRef({ list, studyList, t });
  // Written on every render. The effect below subscribes once per status, so without this its
  // callbacks would keep using the list and texts of the render that subscribed them.
  latest.current = { list, studyList, t };

  useEffect(() => {
    // One object is the key for all subscriptions below, so a single removeObserver call in the
    // cleanup drops them together.
    const observer = {};
    const reloadPageOne = () => void latest.current.list.refreshAllListData();
    for (const event of ["add-study-success", "exit-study-success", "complete-study-plan"]) {
      NotificationCenter.addObserver(observer, event, reloadPageOne);
    }
    const followSession = () => {
      // Only another person's session reloads; their selection and edit mode go with the rows.
      // Signed out, the tab shows its prompt in place of the lists.
      if (currentToken() === "" || !latest.current.list.restartForSession()) return;
      setIsEditing(false);
      setSelectedIds([]);
    };
    NotificationCenter.addObserver(observer, "refresh-profile-success", followSession);
    NotificationCenter.addObserver(observer, "session-changed", followSession);
    NotificationCenter.addObserver(observer, "tab-changed", (payload) => {
      const index = readTabIndex(payload);
      // Showing a tab other than 1 ends the edit mode; an unreadable payload leaves it alone. The
      // selection is not touched here.
      if (index !== undefined && index !== 1) setIsEditing(false);
    });
    NotificationCenter.addObserver(observer, "study-end-editing", () => setIsEditing(false));
    NotificationCenter.addObserver(observer, "study-edit-update", (payload) => {
      const update = readEditUpdate(payload);
      if (!update) return;
      // Each mounted sub-tab hears this event, but only the addressed one takes the editing flag:
      // {"index":1,"editing":true} puts just the proceeding list into edit mode. The selection
      // below is emptied in all of them.
      if (update.index === subTabIndex[status]) {
        setIsEditing(update.editing);
        if (latest.current.studyList.length === 0) showToast(latest.current.t.text("study_plan_empty"));
      }
      setSelectedIds([]);
    });
    return () => {
      NotificationCenter.removeObserver(observer);
      // A removal may have left a reload waiting; it must not run for a view that has gone.
      clearTimeout(reloadTimer.current);
    };
  }, [status]);

  const toggle = useCallback((id: string) => {
    setSelectedIds((ids) => (ids.includes(id) ? ids.filter((value) => value !== id) : [...ids, id]));
  }, []);

  // Rows without an id are left out: they can be neither selected nor removed.
  const listedIds = studyList.flatMap((entry) => (entry.id === undefined ? [] : [entry.id]));

  const onSelectAll = () => {
    setSelectedIds((ids) => {
      // Adds what is not yet selected, and clears only when nothing is missing. With a, b and c
      // listed and b selected, the first tap gives b, a, c and the next one gives none.
      const missing = listedIds.filter((id) => !ids.includes(id));
      return missing.length === 0 ? [] : [...ids, ...missing];
    });
  };

  const onDelete = async () => {
    // The ref blocks a second request while one is running, even before any new render.
    if (removing.current) return;
    // The ids sent are also the ones taken off the list below, whatever is tapped while the
    // request runs.
    const ids = selectedIds;
    if (ids.length === 0) {
      showToast(t.text("select_wanted_cancel"));
      return;
    }
    removing.current = true;
    try {
      // Nothing local changes before the server accepts; a rejection goes to the catch and leaves
      // rows, selection and edit mode as they were, ready for another try.
      await StudyApi.deleteStudyByIds({ courseIds: ids.join(",") });
      // Read after the wait, not before it, because the list may have loaded or refreshed in the
      // meantime.
      const current = latest.current.studyList;
      const tracker = TrackerCenter.shared();
      for (const entry of current) {
        if (entry.id !== undefined && ids.includes(entry.id))
          tracker.updateStudyPlan(entry.id, entry.name, false);
      }
      // Takes the rows off at once instead of waiting for the reload; rows without an id stay.
      latest.current.list.setItems(
        current.filter((entry) => entry.id === undefined || !ids.includes(entry.id)),
      );
      showToast(latest.current.t.text("cancel_course_from_plan_success"));
      setIsEditing(false);
      setSelectedIds([]);
      onRemoved?.();
      // A second removal within the delay replaces the waiting reload, so one reload serves both.
      clearTimeout(reloadTimer.current);
      reloadTimer.current = setTimeout(
        () => void latest.current.list.refreshAllListData(),
        reloadAfterRemovalMs,
      );
    } catch {
      showToast(latest.current.t.text("operation_failure"));
    } finally {
      // Runs after success and failure alike; otherwise one failed request would block every later
      // removal.
      removing.current = false;
    }
  };

  // The normal list is only hidden in edit mode, not unmounted, while the edit rows are built from
  // the same items and exist only during editing.
  return (
    <div className={styles.view}>
      <div className={styles.fill} hidden={isEditing}>
        <PagedListView list={list} renderRow={renderStudy} showEmptyView noMoreMinimum={6} />
      </div>
      {isEditing && (
        <div className={styles.editMode}>
          <div className={styles.editList}>
            {studyList.map((entry, index) => (
              <EditStudyCell
                // biome-ignore lint/suspicious/noArrayIndexKey: ids can repeat across pages
                key={index}
                model={entry}
                selected={entry.id !== undefined && selectedIds.includes(entry.id)}
                onSelected={() => entry.id !== undefined && toggle(entry.id)}
              />
            ))}
          </div>
          <div className={styles.editBar}>
            <button type="button" className={styles.editButton} onClick={onSelectAll}>
              {t.text("select_all")}
            </button>
            <button type="button" className={styles.editButton} onClick={() => void onDelete()}>
              {t.text("delete")}
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
