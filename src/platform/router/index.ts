export { Router } from "./Router";
export type { DialogOptions, NavigateOptions, RouteHandler, RouteParams, TransitionType } from "./types";
