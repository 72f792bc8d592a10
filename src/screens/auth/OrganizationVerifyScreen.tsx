// Organisation verification: the user asks an organisation to confirm them with an identity,
// a position, a discipline and an identification number.
import { useEffect, useReducer, useState } from "react";
import { AuthApi } from "#/api/AuthApi";
import { NavigationBar } from "#/components/AppBar";
import {
  AccountForm,
  entryName,
  SelectRow,
  SubmitButton,
  showFormError,
  showListWheelSheet,
  TextField,
  useInFlight,
} from "#/components/account";
import { useRebuildOn } from "#/components/useRebuildOn";
import { ApproveStatus } from "#/models/ApproveStatus";
import { imageAsset } from "#/platform/assets";
import { useRoute } from "#/platform/router";
import { showToast } from "#/platform/toast";
import { AppData, type ReferenceEntry } from "#/program/AppData";
import { NotificationCenter } from "#/program/NotificationCenter";
import { Screen } from "#/program/TrackerCenter";
import { UserCenter } from "#/program/UserCenter";
import { useTranslations } from "#/translations";
import common from "./auth.module.css";
import styles from "./OrganizationVerifyScreen.module.css";
import { useScreenTracking } from "./useScreenTracking";

/**
 * Used both as the textarea's maxLength and for the cut in its change handler, so the two limits
 * can't drift apart.
 */
export const REMARK_MAX_LENGTH = 100;

type Kind = "organization" | "identity" | "position" | "discipline";

/**
 * The array order is the order on screen. `key` names the field of an entry that is stored as the
 * choice and sent: an organisation { id: "e-1", name: "Northfield" } is kept as "e-1", while the
 * other three kinds are kept by their code.
 */
const rows: readonly { kind: Kind; label: string; placeholder: string; key: "id" | "code" }[] = [
  {
    kind: "organization",
    label: "verfication_organization",
    placeholder: "enter_verfication_organization",
    key: "id",
  },
  { kind: "identity", label: "verfication_identity", placeholder: "enter_verfication_identity", key: "code" },
  { kind: "position", label: "verfication_position", placeholder: "enter_verfication_position", key: "code" },
  {
    kind: "discipline",
    label: "verfication_discipline",
    placeholder: "enter_verfication_discipline",
    key: "code",
  },
];

/**
 * Looks the list up in AppData on each call, so a render and an opening sheet both use the list
 * held at that moment. The last return stands for "discipline"; a kind added to the union needs
 * its own line above it, or it would get the disciplines.
 */
function listOf(kind: Kind): ReferenceEntry[] {
  const data = AppData.shared();
  if (kind === "organization") return data.organizationList;
  if (kind === "identity") return data.identityList;
  if (kind === "position") return data.academicPositionList;
  return data.disciplineList;
}

/**
 * Defined outside the component so the hook receives the same array on every render.
 */
const sessionChange = ["session-changed"];

/**
 * The token is plain data and not React state, so a change shows only when something renders this
 * component again; "session-changed" does that. A different key makes React drop the old form with
 * all its state, while an unchanged token keeps what was typed.
 */
export function OrganizationVerifyScreen() {
  useScreenTracking(Screen.verifycation);
  useRebuildOn(sessionChange);
  // Another session gets a form of its own: no choice or number entered for the previous
  // learner stays on screen or goes out with the new one's token.
  return <VerificationForm key={UserCenter.shared().token ?? ""} />;
}

function VerificationForm() {
  const t = useTranslations();
  const { popUntil } = useRoute();
  // Holds the id or code per kind and not the name. A kind that is absent has not been chosen yet.
  const [choices, setChoices] = useState<Partial<Record<Kind, string>>>({});
  const [identityNumber, setIdentityNumber] = useState("");
  const [remark, setRemark] = useState("");
  const inFlight = useInFlight();
  // Set by a success: the request counts as pending until the refreshed profile says so.
  const [submitted, setSubmitted] = useState(false);
  // UserCenter's user is read during render without being state, so a change needs a forced
  // render. The count differs each time, which keeps React from skipping it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // The empty object serves as an identity for this mount, so the cleanup can take back its own
  // observers. All three events can change the approval status read below.
  useEffect(() => {
    const owner = {};
    for (const event of ["refresh-profile-success", "update-profile-success", "logout-success"]) {
      NotificationCenter.addObserver(owner, event, rebuild);
    }
    return () => NotificationCenter.removeObserver(owner);
  }, []);

  // Without a user the status is undefined, which does not count as already asked.
  const status = UserCenter.shared().user?.approveStatus;
  const alreadyAsked = status === ApproveStatus.pending || status === ApproveStatus.approved;
  // Trimming serves this check alone: "   " leaves the form disabled, while the number is sent as
  // typed.
  const enabled =
    rows.every((row) => choices[row.kind] !== undefined) &&
    identityNumber.trim() !== "" &&
    !alreadyAsked &&
    !submitted;

  // An undefined result means the sheet gave no choice, and the earlier one stays. The updater
  // form merges into the choices current after the wait, not those from when the sheet opened.
  const choose = async (kind: Kind, key: "id" | "code", label: string) => {
    const value = await showListWheelSheet(listOf(kind), key, label, t);
    if (value !== undefined) setChoices((old) => ({ ...old, [kind]: value }));
  };

  // Checks `enabled` again, so a form submit that does not come from the button is refused as
  // well. The test for undefined also narrows the id to a string for the call.
  const submit = () => {
    const organizationId = choices.organization;
    if (!enabled || organizationId === undefined) return;
    // Comes after the checks above, because a submit refused there would otherwise hold the guard
    // with no request to release it. A second tap during a request stops here.
    if (!inFlight.begin()) return;
    AuthApi.verify(organizationId, {
      disciplinaryAreaCode: choices.discipline,
      identityCode: choices.identity,
      identityNumber,
      jobTitleCode: choices.position,
      remark,
    }).then(
      () => {
        // Keeps the form disabled from now on, even while the refresh is running and the user
        // still carries the old status.
        setSubmitted(true);
        void UserCenter.shared().refreshProfile(false);
        showToast(t.text("submit_success"));
        // Only while this screen is still there: a late reply leaves the pages opened since.
        popUntil("/home");
      },
      (error: unknown) => {
        // Releases the guard so the next tap can send again. The choices, number and remark are
        // not touched, so a retry needs no new input.
        inFlight.end();
        showFormError(error, t);
      },
    );
  };

  // Each row turns its stored value back into a name from the current list, so "D1" is shown as
  // "Biology". The submit button has no handler of its own here; sending goes through the form's
  // onSubmit.
  return (
    <div className={common.screen}>
      <NavigationBar title={t.text("organization_verfied")} />
      <AccountForm onSubmit={submit}>
        <div className={styles.note}>
          <img className={styles.noteIcon} src={imageAsset("assets/images/icon_verification.png")} alt="" />
          <span>{t.text("verfication_note_first")}</span>
        </div>
        <div className={`${styles.note} ${styles.noteLast}`}>
          <img className={styles.noteIcon} src={imageAsset("assets/images/icon_info.png")} alt="" />
          <span>{t.text("verfication_note_last")}</span>
        </div>
        {rows.map((row) => (
          <SelectRow
            key={row.kind}
            label={t.text(row.label)}
            placeholder={t.text(row.placeholder)}
            arrow="down"
            value={entryName(listOf(row.kind), row.key, choices[row.kind])}
            onTap={() => void choose(row.kind, row.key, t.text(row.label))}
          />
        ))}
        <TextField
          label={t.text("verfication_identification")}
          value={identityNumber}
          onChange={setIdentityNumber}
          autoComplete="off"
        />
        <label className={styles.remark}>
          <span className={styles.remarkLabel}>{t.text("verfication_note")}</span>
          <textarea
            className={styles.remarkBox}
            value={remark}
            maxLength={REMARK_MAX_LENGTH}
            onChange={(event) => setRemark(event.target.value.slice(0, REMARK_MAX_LENGTH))}
          />
        </label>
        <div className={styles.button}>
          <SubmitButton text={t.text("submit")} busy={inFlight.busy} disabled={!enabled} gap={20} />
        </div>
      </AccountForm>
    </div>
  );
}
