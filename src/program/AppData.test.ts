import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthApi } from "#/api/AuthApi";
import { CourseApi } from "#/api/CourseApi";
import { Application } from "#/config/Application";
import { loadAssetText } from "#/platform/assets";
import { preparePinyin } from "#/platform/pinyin";
import { AppData } from "#/program/AppData";
import { NotificationCenter } from "#/program/NotificationCenter";

vi.mock("#/platform/assets", () => ({ loadAssetText: vi.fn() }));
vi.mock("#/platform/pinyin", async (importOriginal) => {
  const real = await importOriginal<typeof import("#/platform/pinyin")>();
  return { ...real, preparePinyin: vi.fn(real.preparePinyin) };
});

const files = new Map<string, string>();
const categoryUpdates: number[] = [];
const observer = {};

const entries = (...codes: string[]) => codes.map((code) => ({ code, name: `N${code}` }));
const compact = (value: unknown) => JSON.stringify(value);

function fresh(): AppData {
  (AppData as unknown as { instance: undefined }).instance = undefined;
  return AppData.shared();
}

beforeEach(() => {
  files.clear();
  categoryUpdates.length = 0;
  vi.mocked(loadAssetText).mockReset();
  vi.mocked(loadAssetText).mockImplementation(async (path) => {
    const text = files.get(path);
    if (text === undefined) throw new Error(`missing ${path}`);
    return text;
  });
  const offline = new Error("offline");
  vi.spyOn(CourseApi, "courseSortList").mockRejectedValue(offline);
  vi.spyOn(AuthApi, "fetchIdentityList").mockRejectedValue(offline);
  vi.spyOn(AuthApi, "fetchCountryList").mockRejectedValue(offline);
  vi.spyOn(AuthApi, "fetchOrganizationList").mockRejectedValue(offline);
  vi.spyOn(AuthApi, "fetchAcademicPositionList").mockRejectedValue(offline);
  vi.spyOn(AuthApi, "fetchDisciplineList").mockRejectedValue(offline);
  NotificationCenter.addObserver(observer, "course-category-update", () => categoryUpdates.push(Date.now()));
  Application.shared().languageCode = "en";
});

afterEach(() => {
  NotificationCenter.removeObserver(observer);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the staggered loads", () => {
  it("fills each list from its packaged file at 0, 1.0, 2.0, 2.2, 2.5 and 2.8 s", async () => {
    vi.useFakeTimers();
    const kinds = ["category", "identity", "country", "organization", "position", "discipline"];
    for (const kind of kinds) files.set(`assets/data/${kind}_fr.json`, compact(entries("A")));
    const data = fresh();
    data.syncData("fr");
    const requested = () => vi.mocked(loadAssetText).mock.calls.map(([path]) => path);
    const at: [number, string][] = [
      [0, "category"],
      [1000, "identity"],
      [2000, "country"],
      [2200, "organization"],
      [2500, "position"],
      [2800, "discipline"],
    ];
    let elapsed = 0;
    for (const [time, kind] of at) {
      if (time > 0) {
        await vi.advanceTimersByTimeAsync(time - elapsed - 1);
        expect(requested()).not.toContain(`assets/data/${kind}_fr.json`);
        await vi.advanceTimersByTimeAsync(1);
      }
      expect(requested().at(-1)).toBe(`assets/data/${kind}_fr.json`);
      elapsed = time;
    }
    expect(data.identityList).toEqual(entries("A"));
    expect(data.countryList.map((c) => c.code)).toEqual(["A"]);
    expect(data.disciplineList).toEqual(entries("A"));
  });

  it("drops the loads of an earlier series that finish after a language change", async () => {
    let release: () => void = () => {};
    files.set("assets/data/category_zh.json", compact(entries("ZH")));
    files.set("assets/data/category_en.json", compact(entries("EN")));
    vi.mocked(loadAssetText).mockImplementationOnce(
      (path) => new Promise((resolve) => (release = () => resolve(files.get(path) ?? ""))),
    );
    const data = fresh();
    data.syncData("zh");
    data.syncData("en");
    await vi.waitFor(() => expect(data.categoryList).toEqual(entries("EN")));
    release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(data.categoryList).toEqual(entries("EN"));
  });

  it("drops Chinese countries still waiting for the pinyin converter after a language change", async () => {
    vi.useFakeTimers();
    let release: () => void = () => {};
    vi.mocked(preparePinyin).mockImplementationOnce(
      () => new Promise<void>((resolve) => (release = resolve)),
    );
    files.set("assets/data/country_zh.json", compact([{ code: "CN", name: "中国" }]));
    files.set("assets/data/country_en.json", compact([{ code: "FR", name: "France" }]));
    Application.shared().languageCode = "zh";
    const data = fresh();
    data.syncData("zh");
    await vi.advanceTimersByTimeAsync(2000);
    Application.shared().languageCode = "en";
    data.syncData("en");
    await vi.advanceTimersByTimeAsync(2000);
    expect(data.countryList.map((c) => c.code)).toEqual(["FR"]);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(data.countryList.map((c) => c.code)).toEqual(["FR"]);
  });

  it("starts no timer of the earlier series after a language change", async () => {
    vi.useFakeTimers();
    files.set("assets/data/identity_zh.json", compact(entries("ZH")));
    const data = fresh();
    data.syncData("zh");
    data.syncData("en");
    await vi.advanceTimersByTimeAsync(3000);
    expect(vi.mocked(loadAssetText).mock.calls.filter(([p]) => p.endsWith("_zh.json"))).toHaveLength(1);
    expect(data.identityList).toEqual([]);
  });
});

describe("replacing a packaged list by the server's", () => {
  const packaged = entries("1", "2");

  it.each([
    ["two server entries never replace", compact(packaged), entries("1", "9"), packaged],
    ["three server entries replace", compact(packaged), entries("1", "2", "3"), entries("1", "2", "3")],
    [
      "an equal list replaces a file with blanks",
      JSON.stringify(entries("1", "2", "3"), null, 2),
      entries("1", "2", "3"),
      entries("1", "2", "3"),
    ],
  ])("%s", async (_label, fileText, served, expected) => {
    files.set("assets/data/identity_en.json", fileText);
    vi.mocked(AuthApi.fetchIdentityList).mockResolvedValue({ data: served });
    const data = fresh();
    await data.syncIdentityList("en");
    expect(data.identityList).toEqual(expected);
  });

  it("keeps the packaged list object when the file holds the compact server text", async () => {
    files.set("assets/data/identity_en.json", compact(entries("1", "2", "3")));
    vi.mocked(AuthApi.fetchIdentityList).mockResolvedValue({ data: entries("1", "2", "3") });
    const data = fresh();
    const spy = vi.spyOn(JSON, "parse");
    await data.syncIdentityList("en");
    const fromFile = spy.mock.results[0]?.value;
    expect(data.identityList).toBe(fromFile);
  });

  it("posts the category update for the packaged list and again for a replacement", async () => {
    files.set("assets/data/category_en.json", compact(entries("1")));
    vi.mocked(CourseApi.courseSortList).mockResolvedValue({ data: entries("1", "2", "3") });
    const data = fresh();
    await data.syncCategoryData("en");
    expect(categoryUpdates).toHaveLength(2);
    expect(data.categoryList).toHaveLength(3);
  });

  it.each([
    ["a missing file", undefined],
    ["a file that is not an array", '{"data": []}'],
  ])("asks no server after %s", async (_label, text) => {
    if (text !== undefined) files.set("assets/data/category_en.json", text);
    const data = fresh();
    await data.syncCategoryData("en");
    expect(CourseApi.courseSortList).not.toHaveBeenCalled();
    expect(categoryUpdates).toEqual([]);
  });

  it.each([
    ["entries without a name", [{ code: "1" }, { code: "2" }, { code: "3" }]],
    ["numeric codes", [1, 2, 3].map((code) => ({ code, name: `N${code}` }))],
    ["entries that are not maps", ["1", "2", "3"]],
  ])("keeps the packaged list when the server sends %s", async (_label, served) => {
    files.set("assets/data/identity_en.json", compact(entries("1", "2")));
    vi.mocked(AuthApi.fetchIdentityList).mockResolvedValue({ data: served });
    const data = fresh();
    await data.syncIdentityList("en");
    expect(data.identityList).toEqual(entries("1", "2"));
  });

  it("takes organisations by their id", async () => {
    const orgs = ["a", "b", "c"].map((id) => ({ id, name: id.toUpperCase() }));
    files.set("assets/data/organization_en.json", compact(orgs.slice(0, 1)));
    vi.mocked(AuthApi.fetchOrganizationList).mockResolvedValue({ data: orgs });
    const data = fresh();
    await data.syncOrganizationList("en");
    expect(data.organizationList).toEqual(orgs);
  });

  it("keeps the packaged countries when a served name is empty", async () => {
    files.set("assets/data/country_en.json", compact([{ code: "FR", name: "France" }]));
    vi.mocked(AuthApi.fetchCountryList).mockResolvedValue({
      data: [...entries("X", "Y"), { code: "Z", name: "" }],
    });
    const data = fresh();
    await data.syncCountryList("en");
    expect(data.countryList.map((c) => c.name)).toEqual(["France"]);
  });
});

describe("the country list", () => {
  const countries = [
    { code: "US", name: "United States" },
    { code: "AX", name: "Åland Islands" },
    { code: "al", name: "albania" },
    { code: "AF", name: "Afghanistan" },
  ];

  it("sorts by code units and tags a name starting with Å with #", () => {
    const list = fresh()._handleCountries(countries);
    expect(list.map((c) => [c.name, c.tag])).toEqual([
      ["Afghanistan", "A"],
      ["United States", "U"],
      ["albania", "A"],
      ["Åland Islands", "#"],
    ]);
  });

  it("orders Chinese names by toneless pinyin and tags them by its first letter", async () => {
    await preparePinyin();
    Application.shared().languageCode = "zh";
    const list = fresh()._handleCountries([
      { code: "CN", name: "中国" },
      { code: "AL", name: "阿尔巴尼亚" },
      { code: "BR", name: "巴西" },
      { code: "ZA", name: "南非" },
      { code: "X1", name: "1区" },
    ]);
    expect(list.map((c) => [c.code, c.tag])).toEqual([
      ["X1", "#"],
      ["AL", "A"],
      ["BR", "B"],
      ["ZA", "N"],
      ["CN", "Z"],
    ]);
  });
});
