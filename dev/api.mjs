// The REST endpoints under /api. Each handler gets the request context and returns
// { status, json } or { status, error: messageKey }; errors go out as text holding JSON.
import { randomBytes } from "node:crypto";
import {
  allCourses,
  categoryList,
  courseDetail,
  courseSummary,
  findCourse,
  findLesson,
  lessonsOf,
  subtitleList,
} from "./catalogue.mjs";
import { organizationIds, referenceList } from "./fixtures/referenceLists.mjs";
import { historyOf, planOf, userByEmail, VERIFICATION_CODE } from "./state.mjs";

// The app's own e-mail pattern and password rule, so that the server refuses what the app would.
export const EMAIL =
  /^[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-zA-Z0-9]+(?:-+[a-zA-Z0-9]+)*\.)+[a-zA-Z][a-zA-Z0-9]*(?:-+[a-zA-Z0-9]+)*$/;
/**
 * 8 to 16 ASCII letters and digits, with at least one of each. "Learner123" passes with 10
 * characters, "Learnerabc" fails for want of a digit, and "Learner-123" fails because of the
 * hyphen.
 */
const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{8,16}$/;
/**
 * The values the plan search accepts. A plan entry starts as NOT_START when the course is joined,
 * and the lesson route moves it on to LEARNING or COMPLETED.
 */
const STATUSES = ["NOT_START", "LEARNING", "COMPLETED"];

const ok = (json) => ({ status: 200, json });
const created = (json) => ({ status: 201, json });
// Operations whose reply the app does not read answer with an empty body.
const done = () => ({ status: 200 });
/**
 * `error` is a message key and not a text: `handleApi` turns it into the wording for the language
 * of the request.
 */
const fail = (status, error) => ({ status, error });

/**
 * Cuts one page out of a complete list; pages count from 0. With 23 items, size 10 and page 2, the
 * slice 20 to 30 yields 3 items, `totalPages` is 3 and `last` is true. An empty list has 0 pages
 * and is both first and last.
 */
function paged(items, query) {
  const size = query.has("size") ? Number(query.get("size")) : 10;
  const page = query.has("page") ? Number(query.get("page")) : 0;
  // Text that is no number becomes NaN and fails the integer check. A page past the end is no
  // error: it gets status 200 with empty content.
  if (!Number.isInteger(size) || size < 1 || size > 100 || !Number.isInteger(page) || page < 0) {
    return fail(400, "badRequest");
  }
  const content = items.slice(page * size, page * size + size);
  const totalPages = Math.ceil(items.length / size);
  return ok({
    content,
    number: page,
    size,
    numberOfElements: content.length,
    totalElements: items.length,
    totalPages,
    first: page === 0,
    last: page >= totalPages - 1,
  });
}

function mediaUrl(origin, path) {
  // JSON leaves out a property that is undefined, so a user without a photo has no `headPhoto` key
  // in the reply.
  return path ? `${origin}/media${path}` : undefined;
}

/**
 * The state holds codes and ids, and their display names are looked up here in the language of the
 * request. The lookup uses the fixture lists directly, so a list set through the control API does
 * not change these names. A code that is not in its list gets an empty name.
 */
function profile(ctx, user) {
  const countries = referenceList("country", ctx.lang);
  const identities = referenceList("identity", ctx.lang);
  const orgs = referenceList("organization", ctx.lang);
  // A user without an education record keeps the null here, and the spread further down then
  // leaves the key out.
  const education = user.education && {
    logo: `${ctx.origin}/media/image/logo-${user.education.id}.svg`,
    name: orgs.find((o) => o.id === user.education.id)?.name ?? "",
    approvalStatus: user.education.approvalStatus,
  };
  return {
    userId: user.userId,
    email: user.email,
    name: { ...user.name },
    birthday: user.birthday,
    sex: user.sex,
    ...(user.countryCode
      ? {
          country: {
            countryCode: user.countryCode,
            country: countries.find((c) => c.code === user.countryCode)?.name ?? "",
          },
        }
      : {}),
    identityCode: user.identityCode,
    identity: identities.find((i) => i.code === user.identityCode)?.name ?? "",
    profession: "",
    professionCode: "",
    intro: user.intro,
    researchField: user.researchField,
    headPhoto: mediaUrl(ctx.origin, user.headPhoto),
    ...(education ? { education } : {}),
    createdDate: user.createdDate,
  };
}

/**
 * Gives undefined for a course the catalogue does not know. Callers filter those out before
 * paging, so the totals count just the courses that are shown.
 */
function studyItem(ctx, courseId, extra = {}) {
  const course = findCourse(courseId);
  return course ? { ...courseSummary(course, ctx.lang, ctx.origin, ctx.state.now), ...extra } : undefined;
}

/** A reference list as served: the one set through the control API, else the fixture's. */
function servedList(ctx, kind) {
  const replies = ctx.state.referenceReplies;
  // The list for one language wins over the list for all languages: for French countries
  // "country_fr" is tried first, then "country", then the fixture. An empty list that was set
  // still counts, as `??` passes over null and undefined but not over [].
  return replies.get(`${kind}_${ctx.lang}`) ?? replies.get(kind) ?? referenceList(kind, ctx.lang);
}

function isText(value) {
  return typeof value === "string";
}

// Tokens are base64 and always hold "+", "/" and "=", so a client that puts one into an address
// without encoding it is caught: the page it opens does not know the session.
function newSession(state, user) {
  // The three fixed bytes encode to "+/+/". Together with the 22 random ones they make 25 bytes,
  // one more than a multiple of 3, so the base64 text ends in "==". Another length could lose that
  // padding.
  const token = Buffer.concat([Buffer.from([0xfb, 0xff, 0xbf]), randomBytes(22)]).toString("base64");
  state.sessions.set(token, user.userId);
  return token;
}

function birthdayFromForm(text) {
  // Turns "1990-05-01" into "1990/05/01", the form in which the state keeps birthdays. Text of
  // another shape gives undefined, which callers treat as a bad field.
  return isText(text) && /^\d{4}-\d{2}-\d{2}$/.test(text) ? text.replaceAll("-", "/") : undefined;
}

/** The multipart part named `name`: { filename, type, data }, or undefined. */
function multipartFile(ctx, name) {
  // The boundary may stand in quotes (first group) or bare (second group).
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(ctx.headers["content-type"] ?? "");
  if (!match) return undefined;
  const boundary = Buffer.from(`--${match[1] ?? match[2]}`);
  // The search runs on the raw bytes, because decoding the body as text would damage the image
  // data.
  const raw = ctx.raw;
  let start = raw.indexOf(boundary);
  while (start !== -1) {
    const next = raw.indexOf(boundary, start + boundary.length);
    if (next === -1) break;
    // The 2 bytes after the boundary and the 2 before the next one are line breaks that belong to
    // the framing and not to the part.
    const part = raw.subarray(start + boundary.length + 2, next - 2);
    // An empty line parts the headers from the content, so the content starts 4 bytes after
    // `split`.
    const split = part.indexOf("\r\n\r\n");
    if (split !== -1) {
      const head = part.subarray(0, split).toString("utf8");
      if (new RegExp(`name="${name}"`).test(head)) {
        // `subarray` shares memory with the request body. `Buffer.from` copies the piece, so an
        // upload kept in the state does not hold on to the whole request.
        return {
          filename: /filename="([^"]*)"/.exec(head)?.[1] ?? "image",
          type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? "application/octet-stream",
          data: Buffer.from(part.subarray(split + 4)),
        };
      }
    }
    // The boundary that ended this part also starts the next one.
    start = next;
  }
  return undefined;
}

/**
 * Public routes do not demand a session, but `ctx.user` is still set when a request brings a valid
 * token. The course detail route relies on that.
 */
const PUBLIC = { auth: false };
const SIGNED_IN = { auth: true };

/** [method, path pattern, options, handler]; the first match wins, so fixed paths come first. */
export const routes = [
  [
    "POST",
    /^\/authenticate$/,
    PUBLIC,
    (ctx) => {
      const { username, password } = ctx.body ?? {};
      const user = userByEmail(ctx.state, username);
      // An unknown address and a wrong password give the same message, so the reply does not tell
      // which of the two was wrong.
      if (!user || !isText(password) || user.password !== password) return fail(400, "wrongLogin");
      return ok({ token: newSession(ctx.state, user) });
    },
  ],
  [
    "POST",
    /^\/register$/,
    PUBLIC,
    (ctx) => {
      const b = ctx.body ?? {};
      if (!isText(b.email) || !EMAIL.test(b.email)) return fail(400, "badEmail");
      if (userByEmail(ctx.state, b.email)) return fail(400, "emailTaken");
      if (b.pin !== VERIFICATION_CODE) return fail(400, "wrongCode");
      if (!isText(b.password) || !PASSWORD.test(b.password)) return fail(400, "weakPassword");
      // Missing and malformed birthdays both come back as undefined and are refused by the check
      // below.
      const birthday = birthdayFromForm(b.birthday);
      if (
        !isText(b.name?.firstName) ||
        !isText(b.name?.lastName) ||
        !birthday ||
        !isText(b.address?.countryCode)
      ) {
        return fail(400, "missingField");
      }
      const user = {
        userId: `u-${randomBytes(6).toString("hex")}`,
        email: b.email,
        password: b.password,
        name: { firstName: b.name.firstName, lastName: b.name.lastName },
        birthday,
        sex: b.sex === "MALE" || b.sex === "FEMALE" ? b.sex : "OTHERS",
        countryCode: b.address.countryCode,
        identityCode: isText(b.identityCode) ? b.identityCode : "",
        intro: "",
        researchField: "",
        headPhoto: undefined,
        education: null,
        createdDate: Date.now(),
      };
      ctx.state.users.push(user);
      // Registering also signs the user in: the reply carries a session token, as the sign-in
      // reply does.
      return created({ token: newSession(ctx.state, user) });
    },
  ],
  [
    "POST",
    /^\/email-verify-code\/check$/,
    PUBLIC,
    (ctx) => {
      // This route has to stand before the next one, whose free segment would take "check" for an
      // address and answer `badEmail`. The check does not use the code up: registration expects
      // the same code again as `pin`.
      const { email, verifyCode } = ctx.body ?? {};
      if (!isText(email) || !EMAIL.test(email)) return fail(400, "badEmail");
      if (verifyCode !== VERIFICATION_CODE) return fail(400, "wrongCode");
      return done();
    },
  ],
  [
    "POST",
    /^\/email-verify-code\/([^/]+)$/,
    PUBLIC,
    (ctx) => {
      const email = ctx.params[0];
      if (!EMAIL.test(email)) return fail(400, "badEmail");
      // No mail goes out; the request is just noted in the state.
      ctx.state.codeRequests.push({ email, code: VERIFICATION_CODE });
      return done();
    },
  ],
  [
    "POST",
    /^\/account\/reset-password$/,
    PUBLIC,
    (ctx) => {
      const { email, pin, password } = ctx.body ?? {};
      const user = userByEmail(ctx.state, email);
      if (!user) return fail(400, "unknownEmail");
      if (pin !== VERIFICATION_CODE) return fail(400, "wrongCode");
      if (!isText(password) || !PASSWORD.test(password)) return fail(400, "weakPassword");
      user.password = password;
      return done();
    },
  ],
  ["GET", /^\/account$/, SIGNED_IN, (ctx) => ok(profile(ctx, ctx.user))],
  [
    "PUT",
    /^\/account$/,
    SIGNED_IN,
    (ctx) => {
      const b = ctx.body ?? {};
      // This is the object held in `state.users`, so the assignments below are the save.
      const user = ctx.user;
      // A birthday left out of the body keeps the stored one. One that is sent but malformed, null
      // included, becomes undefined and is refused.
      const birthday = b.birthday === undefined ? user.birthday : birthdayFromForm(b.birthday);
      // A profile without a birthday may be saved without one.
      if (
        (b.birthday !== undefined && !birthday) ||
        (b.name && (!isText(b.name.firstName) || !isText(b.name.lastName)))
      ) {
        return fail(400, "missingField");
      }
      // Every check comes before this first assignment, so a refused request leaves the profile as
      // it was.
      user.birthday = birthday;
      if (b.name) user.name = { firstName: b.name.firstName, lastName: b.name.lastName };
      if (isText(b.country?.countryCode)) user.countryCode = b.country.countryCode;
      if (isText(b.identity)) user.identityCode = b.identity;
      if (isText(b.intro)) user.intro = b.intro;
      if (isText(b.researchField)) user.researchField = b.researchField;
      if (b.sex === "MALE" || b.sex === "FEMALE") user.sex = b.sex;
      // The stored path is relative to /media, because `mediaUrl` puts the origin and "/media" in
      // front of it. A full address, such as the one the photo upload returns, does not start with
      // "/image/" and is ignored.
      if (isText(b.headPhoto) && b.headPhoto.startsWith("/image/")) user.headPhoto = b.headPhoto;
      return done();
    },
  ],
  [
    "POST",
    /^\/users\/([^/]+)\/headphoto$/,
    SIGNED_IN,
    (ctx) => {
      if (ctx.params[0] !== ctx.user.userId) return fail(403, "forbidden");
      const file = multipartFile(ctx, "image");
      if (!file || file.data.length === 0) return fail(400, "noImage");
      // Only a tame file name goes into the address.
      const safeName = file.filename.replace(/[^A-Za-z0-9._-]/g, "_").slice(-60);
      // The running number keeps uploads with equal file names apart: a first upload of "my
      // photo.png" becomes "upload-1-my_photo.png". The characters left in the name are ones that
      // the image route in `handleMedia` accepts.
      const name = `upload-${ctx.state.uploads.size + 1}-${safeName}`;
      ctx.state.uploads.set(name, file);
      return ok({ url: `${ctx.origin}/media/image/${name}` });
    },
  ],
  [
    "POST",
    /^\/educations\/([^/]+)\/approvals$/,
    SIGNED_IN,
    (ctx) => {
      if (!organizationIds.includes(ctx.params[0])) return fail(404, "notFound");
      // Just a pending request blocks a new one. With another status, or with no record at all,
      // the new request replaces what was there.
      if (ctx.user.education?.approvalStatus === "PENDING") return fail(400, "verificationPending");
      ctx.user.education = { id: ctx.params[0], approvalStatus: "PENDING", form: ctx.body ?? {} };
      return done();
    },
  ],
  ["GET", /^\/app-version\/(android|ios)$/, PUBLIC, (ctx) => ok(ctx.version())],
  ["GET", /^\/geo\/countries$/, PUBLIC, (ctx) => ok(servedList(ctx, "country"))],
  ["GET", /^\/educations\/all$/, PUBLIC, (ctx) => ok(servedList(ctx, "organization"))],
  ["GET", /^\/i18n\/professionaltitles$/, PUBLIC, (ctx) => ok(servedList(ctx, "position"))],
  ["GET", /^\/i18n\/disciplines$/, PUBLIC, (ctx) => ok(servedList(ctx, "discipline"))],
  ["GET", /^\/i18n\/identities$/, PUBLIC, (ctx) => ok(servedList(ctx, "identity"))],
  [
    "GET",
    /^\/courses\/pelmora\/list$/,
    PUBLIC,
    (ctx) => {
      const root = ctx.query.get("rootCategoryCode");
      const sub = ctx.query.get("categoryCode");
      // A missing or empty parameter does not filter; when both are given, a course has to match
      // both.
      const items = allCourses()
        .filter((c) => (!root || c.root === root) && (!sub || c.sub === sub))
        .map((c) => courseSummary(c, ctx.lang, ctx.origin, ctx.state.now));
      return paged(items, ctx.query);
    },
  ],
  ["GET", /^\/courses\/category-list$/, PUBLIC, (ctx) => ok(categoryList(ctx.lang))],
  [
    "GET",
    /^\/courses\/comments$/,
    PUBLIC,
    (ctx) => {
      const courseId = ctx.query.get("courseId");
      if (!courseId || !findCourse(courseId)) return fail(404, "notFound");
      // Builds copies, so the stored reviews keep their relative photo paths and each reply gets
      // the origin of its own request. The explicit null keeps the `headPhoto` key in the JSON.
      const items = (ctx.state.reviews[courseId] ?? []).map((r) => ({
        ...r,
        headPhoto: r.headPhoto ? mediaUrl(ctx.origin, r.headPhoto) : null,
      }));
      return paged(items, ctx.query);
    },
  ],
  [
    "GET",
    /^\/courses\/course-plan\/search$/,
    SIGNED_IN,
    (ctx) => {
      const status = ctx.query.get("status");
      if (!STATUSES.includes(status)) return fail(400, "badStatus");
      const items = planOf(ctx.state, ctx.user.userId)
        .filter((p) => p.status === status)
        .map((p) => studyItem(ctx, p.courseId, { status: p.status }))
        .filter(Boolean);
      return paged(items, ctx.query);
    },
  ],
  [
    "GET",
    /^\/courses\/course-record\/search$/,
    SIGNED_IN,
    (ctx) => {
      const items = historyOf(ctx.state, ctx.user.userId)
        .map((id) => studyItem(ctx, id))
        .filter(Boolean);
      return paged(items, ctx.query);
    },
  ],
  [
    "DELETE",
    /^\/courses\/study-plans$/,
    SIGNED_IN,
    (ctx) => {
      // Empty pieces are dropped, so "a,,b" gives two ids and a lone comma counts as none.
      const ids = (ctx.query.get("courseIds") ?? "").split(",").filter(Boolean);
      if (ids.length === 0) return fail(400, "missingField");
      const plan = planOf(ctx.state, ctx.user.userId);
      ctx.state.plans.set(
        ctx.user.userId,
        plan.filter((p) => !ids.includes(p.courseId)),
      );
      return done();
    },
  ],
  [
    "PUT",
    /^\/courses\/course-plan\/([^/]+)\/course-lesson\/([^/]+)$/,
    SIGNED_IN,
    (ctx) => {
      const [courseId, lessonId] = ctx.params;
      const found = findLesson(lessonId);
      // The lesson has to belong to the course in the address; a valid lesson under another course
      // is not found.
      if (!found || found.course.id !== courseId) return fail(404, "notFound");
      const history = historyOf(ctx.state, ctx.user.userId);
      // Moves the course to the front without repeating it: with a history of a, b, c, watching a
      // lesson of c gives c, a, b.
      ctx.state.history.set(ctx.user.userId, [courseId, ...history.filter((id) => id !== courseId)]);
      const entry = planOf(ctx.state, ctx.user.userId).find((p) => p.courseId === courseId);
      // A course outside the study plan gets its place in the history but no progress.
      if (entry) {
        if (!entry.watched.includes(lessonId)) entry.watched.push(lessonId);
        // Lessons without a duration or a video cannot be watched, so they must not stand in the
        // way of completion.
        const playable = lessonsOf(found.course).flatMap((ch) =>
          ch.lessons.filter((l) => l.duration && l.video),
        );
        // With three playable lessons the entry is LEARNING after the first and second and
        // COMPLETED after the third. COMPLETED is not taken back by watching a lesson again.
        const all = playable.every((l) => entry.watched.includes(l.id));
        if (entry.status !== "COMPLETED") entry.status = all ? "COMPLETED" : "LEARNING";
      }
      return done();
    },
  ],
  [
    "GET",
    /^\/subtitles$/,
    PUBLIC,
    (ctx) => {
      const found = findLesson(ctx.query.get("courseLessonId") ?? "");
      if (!found) return fail(404, "notFound");
      return ok(subtitleList(found.course, found.lesson, ctx.origin));
    },
  ],
  [
    "POST",
    /^\/courses\/([^/]+)\/rate$/,
    SIGNED_IN,
    (ctx) => {
      const course = findCourse(ctx.params[0]);
      if (!course) return fail(404, "notFound");
      const { score, content } = ctx.body ?? {};
      // Whole numbers from 0 to 10 pass; 7.5 and the string "8" do not.
      if (!Number.isInteger(score) || score < 0 || score > 10) return fail(400, "badScore");
      const rating = ctx.state.ratings.get(course.id);
      // The old count weighs the old average, so it must be read before it is raised. An average
      // of 8 from 3 ratings with a new score of 4 gives (24 + 4) / 4 = 7.
      rating.average = Math.round((rating.average * rating.count + score) / (rating.count + 1));
      rating.count += 1;
      ctx.state.scores.push({ courseId: course.id, userId: ctx.user.userId, score, content });
      return done();
    },
  ],
  [
    "POST",
    /^\/courses\/([^/]+)\/comments$/,
    SIGNED_IN,
    (ctx) => {
      const course = findCourse(ctx.params[0]);
      if (!course) return fail(404, "notFound");
      const content = ctx.body?.content;
      if (!isText(content) || content.trim() === "") return fail(400, "emptyReview");
      const { firstName, lastName } = ctx.user.name;
      // A course without reviews may have no list yet. Putting the new array into the state is
      // what makes its first review last beyond this request.
      const list = ctx.state.reviews[course.id] ?? [];
      ctx.state.reviews[course.id] = list;
      // Newest first, which is also the order in which the comment pages are cut.
      list.unshift({
        headPhoto: ctx.user.headPhoto ?? null,
        studentName: `${firstName} ${lastName}`,
        content,
        time: new Date().toISOString(),
      });
      return created({});
    },
  ],
  [
    "POST",
    /^\/courses\/([^/]+)\/join-course-plan$/,
    SIGNED_IN,
    (ctx) => {
      const course = findCourse(ctx.params[0]);
      if (!course) return fail(404, "notFound");
      const plan = planOf(ctx.state, ctx.user.userId);
      // Joining a second time changes nothing, so the watched lessons and the status survive.
      if (!plan.some((p) => p.courseId === course.id)) {
        // The entry goes straight into the array from `planOf` with no `set` afterwards, so
        // `planOf` has to hand out the array that the state holds.
        plan.unshift({ courseId: course.id, status: "NOT_START", addedAt: Date.now(), watched: [] });
      }
      return done();
    },
  ],
  [
    "GET",
    /^\/courses\/([^/]+)$/,
    PUBLIC,
    (ctx) => {
      const course = findCourse(ctx.params[0]);
      if (!course) return fail(404, "notFound");
      // Visitors who are not signed in may read a course too; for them `joined` is false.
      const joined = ctx.user
        ? planOf(ctx.state, ctx.user.userId).some((p) => p.courseId === course.id)
        : false;
      return ok(
        courseDetail(course, ctx.lang, ctx.origin, ctx.state.now, {
          joined,
          rating: ctx.state.ratings.get(course.id),
        }),
      );
    },
  ],
];
