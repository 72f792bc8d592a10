// Test helpers for the course lists: a fake catalogue behind `CourseApi.courseList`, and a
// visibility watcher that reports only when a test scrolls something into view.
import { act } from "@testing-library/react";
import type { ApiParams, ApiReply } from "#/api/Api";

export function courseJson(id: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    name: `Course ${id}`,
    imageAddress: `/media/covers/${id}.svg`,
    language: "EN",
    educationName: "Northfield University",
    categoryName: "Networks",
    rootCategoryCode: "TECH",
    lastModifiedDate: "2020-01-01 10:00:00",
    ...fields,
  };
}

/** The paged reply of page `page` of `total` courses, ten a page. */
export function pageOf(total: number, page: number, prefix = "c"): ApiReply {
  const start = page * 10;
  const count = Math.max(0, Math.min(10, total - start));
  return {
    content: Array.from({ length: count }, (_, i) => courseJson(`${prefix}${start + i + 1}`)),
    number: page,
    last: start + 10 >= total,
  };
}

/** Answers like a server holding `total` courses. */
export function catalogue(total: number) {
  return (params: ApiParams) => Promise.resolve(pageOf(total, Number(params.page ?? 0)));
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Watch = { element: Element; onVisible: () => void };
const watches = new Set<Watch>();

/** Stands in for `observeVisibility`: nothing is reported until a test reveals it. */
export function fakeObserveVisibility(element: Element, onVisible: () => void): () => void {
  const watch = { element, onVisible };
  watches.add(watch);
  return () => watches.delete(watch);
}

/** Reports every watched element that `match` accepts as scrolled into view. */
export function reveal(match: (element: Element) => boolean = () => true): void {
  act(() => {
    for (const watch of [...watches]) if (match(watch.element)) watch.onVisible();
  });
}

export const revealRows = () => reveal((element) => element.getAttribute("data-testid") === "course-row");
export const revealFooter = () => reveal((element) => element.textContent === "loading...");
export const forgetWatches = () => watches.clear();
