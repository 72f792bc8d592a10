// A category page of the home tab: the courses of one root category, narrowed to the
// sub-category chosen among the home tab's chips.
import { useEffect, useRef } from "react";
import { isJsonMap } from "#/models/jsonReader";
import { NotificationCenter } from "#/program/NotificationCenter";
import { PagedCourseListView } from "./PagedCourseListView";
import { type CourseListParams, usePagedCourseList } from "./usePagedCourseList";

export interface CatrgoryCourseViewProps {
  rootCategoryCode: string;
  /** This page's place among the home tab's category pages (0, 1 or 2). */
  index: number;
}

/** The "update-home-category" payload, or undefined when it is not {"code", "index"} texts. */
function readCategoryUpdate(payload: string | undefined): { code: string; index: string } | undefined {
  try {
    const decoded: unknown = JSON.parse(payload ?? "");
    if (!isJsonMap(decoded) || typeof decoded.code !== "string" || typeof decoded.index !== "string") {
      return undefined;
    }
    return { code: decoded.code, index: decoded.index };
  } catch {
    return undefined;
  }
}

export function CatrgoryCourseView({ rootCategoryCode, index }: CatrgoryCourseViewProps) {
  const categoryCode = useRef("");
  const rootCode = useRef(rootCategoryCode);
  rootCode.current = rootCategoryCode;

  const list = usePagedCourseList(() => {
    const filters: CourseListParams = { rootCategoryCode: rootCode.current };
    if (categoryCode.current !== "") filters.categoryCode = categoryCode.current;
    return filters;
  });
  const { reload } = list;

  useEffect(() => {
    const observer = {};
    NotificationCenter.addObserver(observer, "update-home-category", (payload) => {
      const update = readCategoryUpdate(payload);
      if (!update || update.index !== String(index)) return;
      categoryCode.current = update.code;
      reload();
    });
    return () => NotificationCenter.removeObserver(observer);
  }, [index, reload]);

  return <PagedCourseListView list={list} showEmptyView noMoreMinimum={6} />;
}
