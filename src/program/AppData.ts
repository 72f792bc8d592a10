// The reference lists (categories, identities, countries, organisations, academic positions,
// disciplines) and the course the detail screen loaded last. Each list is filled from its
// packaged file at once, then replaced by the server's when that differs and is not trivial.
import type { ApiParams, ApiReply } from "#/api/Api";
import { AuthApi } from "#/api/AuthApi";
import { CourseApi } from "#/api/CourseApi";
import { Application } from "#/config/Application";
import { CountryModel } from "#/models/CountryModel";
import type { CourseModel } from "#/models/CourseModel";
import { loadAssetText } from "#/platform/assets";
import { preparePinyin, tonelessPinyin } from "#/platform/pinyin";
import { NotificationCenter } from "#/program/NotificationCenter";

export type ReferenceEntry = Record<string, unknown>;

type ListField =
  | "categoryList"
  | "identityList"
  | "countryList"
  | "organizationList"
  | "academicPositionList"
  | "disciplineList";

interface ListLoad {
  field: ListField;
  kind: string;
  request: (params: ApiParams) => Promise<ApiReply>;
}

/** Milliseconds after `syncData` at which each list loads. */
const schedule: readonly [number, (data: AppData, languageCode: string) => Promise<void>][] = [
  [0, (data, code) => data.syncCategoryData(code)],
  [1000, (data, code) => data.syncIdentityList(code)],
  [2000, (data, code) => data.syncCountryList(code)],
  [2200, (data, code) => data.syncOrganizationList(code)],
  [2500, (data, code) => data.syncAcademicPositionList(code)],
  [2800, (data, code) => data.syncDisciplineList(code)],
];

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function tagOf(key: string): string {
  const first = key.charAt(0).toUpperCase();
  return first >= "A" && first <= "Z" ? first : "#";
}

const idKeyOf = (field: ListField) => (field === "organizationList" ? "id" : "code");

/** A list whose every entry holds a text "name" and a text identifier ("id" or "code"). */
function isEntryList(value: unknown, idKey: string): value is ReferenceEntry[] {
  return (
    Array.isArray(value) &&
    value.every(
      (entry) =>
        typeof entry === "object" &&
        entry !== null &&
        typeof entry.name === "string" &&
        typeof entry[idKey] === "string",
    )
  );
}

export class AppData {
  private static instance: AppData | undefined;

  categoryList: ReferenceEntry[] = [];
  identityList: ReferenceEntry[] = [];
  countryList: CountryModel[] = [];
  organizationList: ReferenceEntry[] = [];
  academicPositionList: ReferenceEntry[] = [];
  disciplineList: ReferenceEntry[] = [];
  currentCourse: CourseModel | undefined;

  /** Counts `syncData` calls; loads of an older series (an earlier language) are dropped. */
  private series = 0;

  static shared(): AppData {
    AppData.instance ??= new AppData();
    return AppData.instance;
  }

  /** Starts the staggered loads and returns at once. */
  async syncData(languageCode: string): Promise<void> {
    const series = ++this.series;
    for (const [delay, load] of schedule) {
      const run = () => {
        if (series === this.series) load(this, languageCode).catch(() => {});
      };
      if (delay === 0) run();
      else setTimeout(run, delay);
    }
  }

  syncCategoryData(languageCode: string): Promise<void> {
    return this.syncList(
      { field: "categoryList", kind: "category", request: CourseApi.courseSortList },
      languageCode,
    );
  }

  syncIdentityList(languageCode: string): Promise<void> {
    return this.syncList(
      { field: "identityList", kind: "identity", request: AuthApi.fetchIdentityList },
      languageCode,
    );
  }

  syncCountryList(languageCode: string): Promise<void> {
    return this.syncList(
      { field: "countryList", kind: "country", request: AuthApi.fetchCountryList },
      languageCode,
    );
  }

  syncOrganizationList(languageCode: string): Promise<void> {
    return this.syncList(
      { field: "organizationList", kind: "organization", request: AuthApi.fetchOrganizationList },
      languageCode,
    );
  }

  syncAcademicPositionList(languageCode: string): Promise<void> {
    return this.syncList(
      { field: "academicPositionList", kind: "position", request: AuthApi.fetchAcademicPositionList },
      languageCode,
    );
  }

  syncDisciplineList(languageCode: string): Promise<void> {
    return this.syncList(
      { field: "disciplineList", kind: "discipline", request: AuthApi.fetchDisciplineList },
      languageCode,
    );
  }

  /** Countries sorted and tagged for the A-Z list: by toneless pinyin in Chinese, else by name. */
  _handleCountries(list: ReferenceEntry[]): CountryModel[] {
    const chinese = Application.shared().languageCode === "zh";
    const keyed = list.map((entry) => {
      const name = entry.name;
      if (typeof name !== "string" || name === "") throw new TypeError("country without a name");
      return { code: String(entry.code ?? ""), name, key: chinese ? tonelessPinyin(name) : name };
    });
    keyed.sort((a, b) => compareCodeUnits(a.key, b.key));
    return keyed.map((entry) => new CountryModel(entry.code, entry.name, tagOf(entry.key)));
  }

  /** Readies what storing `field` needs; Chinese country names need the pinyin converter. */
  private async prepare(field: ListField): Promise<void> {
    if (field === "countryList" && Application.shared().languageCode === "zh") await preparePinyin();
  }

  private store(field: ListField, list: ReferenceEntry[]): void {
    if (field === "countryList") this.countryList = this._handleCountries(list);
    else this[field] = list;
    if (field === "categoryList") NotificationCenter.post("course-category-update");
  }

  private async syncList(load: ListLoad, languageCode: string): Promise<void> {
    const series = this.series;
    const current = () => series === this.series;
    let fileText: string;
    try {
      fileText = await loadAssetText(`assets/data/${load.kind}_${languageCode}.json`);
      const packaged: unknown = JSON.parse(fileText);
      if (!isEntryList(packaged, idKeyOf(load.field))) return;
      await this.prepare(load.field);
      // Checked after the last wait, so a load of an earlier language never lands.
      if (!current()) return;
      this.store(load.field, packaged);
    } catch {
      // Without a readable packaged list the server is not asked either.
      return;
    }
    let reply: ApiReply;
    try {
      reply = await load.request({});
    } catch {
      return;
    }
    const served = reply.data;
    if (
      !isEntryList(served, idKeyOf(load.field)) ||
      served.length <= 2 ||
      JSON.stringify(served) === fileText
    )
      return;
    try {
      await this.prepare(load.field);
      if (!current()) return;
      this.store(load.field, served);
    } catch {
      // A server list the app cannot use leaves the packaged one in place.
    }
  }
}
