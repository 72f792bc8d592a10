// The course category tree of the reference data: root entries {"code", "name", "shortName",
// "children": [{"code", "name"}]}. It comes from a packaged file or the server, so every
// field is tested before use.
import { useEffect, useState } from "react";
import { isJsonMap, type JsonMap } from "#/models/jsonReader";
import { AppData } from "#/program/AppData";
import { NotificationCenter } from "#/program/NotificationCenter";

export interface SubCategory {
  code: string;
  name: string;
}

/** The root entries `AppData` holds now; an absent or garbled list counts as empty. */
export function currentCategories(): JsonMap[] {
  const list = (AppData.shared() as { categoryList?: unknown }).categoryList;
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

/** The category tree, re-read on every "course-category-update". */
export function useCategoryList(): JsonMap[] {
  const [categories, setCategories] = useState(currentCategories);
  useEffect(() => {
    const observer = {};
    NotificationCenter.addObserver(observer, "course-category-update", () =>
      setCategories(currentCategories()),
    );
    return () => NotificationCenter.removeObserver(observer);
  }, []);
  return categories;
}

const text = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

/** A root entry's tab title: its "shortName", else its "name". */
export function categoryTitle(entry: JsonMap | undefined): string {
  return text(entry?.shortName) ?? text(entry?.name) ?? "";
}

export function categoryCode(entry: JsonMap | undefined): string {
  return text(entry?.code) ?? "";
}

/** The children of a root entry that carry a code; none when it has no "children". */
export function subCategories(entry: JsonMap | undefined): SubCategory[] {
  const children = entry?.children;
  if (!Array.isArray(children)) return [];
  return children.flatMap((child) => {
    if (!isJsonMap(child)) return [];
    const code = text(child.code);
    return code === undefined ? [] : [{ code, name: text(child.name) ?? "" }];
  });
}

/** The "shortName" of the first root entry with `code` that has one, else "". */
export function fetchAbbreviation(categories: readonly JsonMap[], code: string | undefined): string {
  if (code === undefined) return "";
  for (const entry of categories) {
    if (entry.code !== code) continue;
    const shortName = text(entry.shortName);
    if (shortName !== undefined) return shortName;
  }
  return "";
}
