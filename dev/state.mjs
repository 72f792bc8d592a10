// The server's mutable state: accounts, sessions, study plans, history, reviews and ratings.
// createState() gives the seeded state; a reset replaces it with a fresh one.
import { allCourses } from "./catalogue.mjs";
import { detailReviews } from "./fixtures/detailCourses.mjs";
import { studyAccounts } from "./fixtures/studyAccounts.mjs";
import { verificationAccounts } from "./fixtures/verificationAccounts.mjs";

export const LEARNER_EMAIL = "learner@zorvu.example";
/**
 * Every account that seededUsers() returns is given this password, not just the learner.
 */
export const LEARNER_PASSWORD = "Learner123";
export const VERIFICATION_CODE = "123456";

const DAY = 86_400_000;

/**
 * Builds new objects on each call, so changes made to an account under one state don't carry over
 * into the next. Months in createdDate count from 0: (2020, 2, 1) is 1 March 2020, in local time.
 */
function seededUsers() {
  return [
    {
      userId: "u-learner",
      email: LEARNER_EMAIL,
      password: LEARNER_PASSWORD,
      name: { firstName: "Lena", lastName: "Marlow" },
      birthday: "1995/06/15",
      sex: "FEMALE",
      countryCode: "GB",
      identityCode: "STUDENT",
      intro: "Learning every evening.",
      researchField: "Machine learning",
      headPhoto: "/image/avatar-learner.svg",
      education: null,
      createdDate: new Date(2020, 2, 1, 10, 0, 0).getTime(),
    },
    {
      userId: "u-teacher",
      email: "teacher@zorvu.example",
      password: LEARNER_PASSWORD,
      name: { firstName: "Iris", lastName: "Vale" },
      birthday: "1980/01/20",
      sex: "FEMALE",
      countryCode: "FR",
      identityCode: "TEACHER",
      intro: "Lecturer in epidemiology.",
      researchField: "Public health",
      headPhoto: "/image/avatar-teacher.svg",
      education: { id: "e-northfield", approvalStatus: "CERTIFIED" },
      createdDate: new Date(2021, 4, 10, 8, 0, 0).getTime(),
    },
    {
      userId: "u-new",
      email: "new@zorvu.example",
      password: LEARNER_PASSWORD,
      name: { firstName: "Noah", lastName: "Finch" },
      birthday: "2001/11/02",
      sex: "MALE",
      countryCode: "CA",
      identityCode: "PROFESSIONAL",
      intro: "",
      researchField: "",
      headPhoto: undefined,
      education: null,
      createdDate: new Date(2024, 8, 1, 9, 0, 0).getTime(),
    },
    ...verificationAccounts(LEARNER_PASSWORD),
    ...studyAccounts.map(({ user }) => ({ ...user, password: LEARNER_PASSWORD })),
  ];
}

/**
 * The order matters: createState() walks the statuses and ids as written and gives each course an
 * earlier time than the one before it.
 */
const LEARNER_PLAN = {
  NOT_START: ["c04", "c13", "c18"],
  LEARNING: ["c01", "c02", "c05", "c07", "c08", "c10", "c12", "c14", "c15", "c19", "c21", "c24"],
  COMPLETED: ["c03", "c06"],
};

/**
 * Times are counted back from "now", so the reviews keep the same age whenever the server starts:
 * iso(1) is exactly 24 hours earlier.
 */
function seededReviews(now) {
  const iso = (daysAgo) => new Date(now - daysAgo * DAY).toISOString();
  return {
    c01: [
      {
        headPhoto: "/image/avatar-reviewer1.svg",
        studentName: "Maya R.",
        content: "Clear and well paced.",
        time: iso(1),
      },
      { headPhoto: null, studentName: "李明", content: "讲得很清楚，推荐！", time: iso(4) },
      {
        headPhoto: "/image/avatar-reviewer2.svg",
        studentName: "Hugo B.",
        content: "Très bon cours.",
        time: iso(40),
      },
    ],
    c02: [
      {
        headPhoto: "/image/avatar-reviewer1.svg",
        studentName: "Maya R.",
        content: "Hard but worth it.",
        time: iso(9),
      },
    ],
  };
}

/**
 * All seeded times derive from the one "now", so passing a fixed value gives the same plan and
 * review times on every run.
 */
export function createState(now = Date.now()) {
  const users = seededUsers();
  // Every account starts with an empty plan. The loop below relies on this, as it pushes into the
  // learner's list without checking that it exists.
  const plans = new Map(users.map((u) => [u.userId, []]));
  // Runs on across the statuses, so no two courses of the learner share a time: c04 is added 1
  // hour before "now", c01, the fourth, 4 hours before, and c06, the last, 17 hours.
  let order = 0;
  for (const [status, ids] of Object.entries(LEARNER_PLAN)) {
    for (const courseId of ids) {
      order += 1;
      plans.get("u-learner").push({ courseId, status, addedAt: now - order * 3_600_000, watched: [] });
    }
  }
  // Newest first, which puts c04 at the front.
  plans.get("u-learner").sort((a, b) => b.addedAt - a.addedAt);
  // Replaces the empty lists made above. Here the hours restart with each status, so the first
  // course of every status has "now" as its time.
  for (const { user, plan } of studyAccounts) {
    plans.set(
      user.userId,
      Object.entries(plan).flatMap(([status, ids]) =>
        ids.map((courseId, i) => ({ courseId, status, addedAt: now - i * 3_600_000, watched: [] })),
      ),
    );
  }
  // A course with score 0 counts as unrated and gets no votes. The others get 3 to 11, fixed by
  // their place in the catalogue: index 10 gives 3 + 10 % 9 = 4.
  const ratings = new Map(
    allCourses().map((c, i) => [c.id, { average: c.score, count: c.score === 0 ? 0 : 3 + (i % 9) }]),
  );
  // The history lists of the study accounts are copied, because historyOf() hands out the stored
  // array and a change to it would otherwise reach the fixture. Where both review sources name the
  // same course, the list from detailReviews() replaces the seeded one.
  return {
    now,
    users,
    sessions: new Map(),
    plans,
    history: new Map([
      ["u-learner", ["c01", "c02", "c07", "c19", "c24", "c03"]],
      ["u-new", []],
      ...studyAccounts.map(({ user, history }) => [user.userId, [...history]]),
    ]),
    reviews: { ...seededReviews(now), ...detailReviews(now) },
    ratings,
    scores: [],
    codeRequests: [],
    uploads: new Map(),
    version: null,
    // Reference-list replies set through the control API: "kind" or "kind_lang" → list.
    referenceReplies: new Map(),
  };
}

/**
 * Ignores case on both sides and gives undefined when no account matches. String() lets a missing
 * or non-text value simply find nothing instead of throwing.
 */
export function userByEmail(state, email) {
  return state.users.find((u) => u.email.toLowerCase() === String(email).toLowerCase());
}

/**
 * Returns the stored array itself, so what a caller pushes stays in the state. A user without a
 * plan, such as one added after seeding, gets an empty list that is stored first for the same
 * reason.
 */
export function planOf(state, userId) {
  if (!state.plans.has(userId)) state.plans.set(userId, []);
  return state.plans.get(userId);
}

/**
 * Works like planOf(): the list is live, and it is created on first use for accounts that were
 * seeded without a history.
 */
export function historyOf(state, userId) {
  if (!state.history.has(userId)) state.history.set(userId, []);
  return state.history.get(userId);
}
