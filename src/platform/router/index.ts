export { type Loadable, loadableComponent } from "./loadable";
export { firstValue, matchRoute, parseQuery } from "./matchRoute";
export { Navigator } from "./Navigator";
export { type RouteState, useRoute, useRouter } from "./RouteContext";
export { Router } from "./Router";
export type {
  DialogOptions,
  NavigateOptions,
  ReplaceOptions,
  RouteHandler,
  RouteParams,
  StackEntry,
  TransitionType,
} from "./types";
export { useShownCheck } from "./useShownCheck";
