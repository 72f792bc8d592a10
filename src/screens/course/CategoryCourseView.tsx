// A category page of the home tab: the courses of one root category, narrowed to the
// sub-category chosen among the home tab's chips.
import { useEffect, useRef } from "react";
import { CourseApi } from "#/api/CourseApi";
import { PagedListView } from "#/components/PagedListView";
import { type PageParams, usePagedList } from "#/components/usePagedList";
import { CourseListModel } from "#/models/CourseListModel";
import { isJsonMap } from "#/models/jsonReader";
import { NotificationCenter } from "#/program/NotificationCenter";
import { CourseListCell } from "./CourseListCell";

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

const renderCourse = (course: CourseListModel) => <CourseListCell model={course} />;

export function CatrgoryCourseView({ rootCategoryCode, index }: CatrgoryCourseViewProps) {
  const categoryCode = useRef("");
  const rootCode = useRef(rootCategoryCode);
  rootCode.current = rootCategoryCode;

  const list = usePagedList({
    request: (params) => CourseApi.courseList(params),
    model: CourseListModel.fromJson,
    pageOneParams: () => {
      const filters: PageParams = { rootCategoryCode: rootCode.current };
      if (categoryCode.current !== "") filters.categoryCode = categoryCode.current;
      return filters;
    },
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

  return <PagedListView list={list} renderRow={renderCourse} showEmptyView noMoreMinimum={6} />;
}
