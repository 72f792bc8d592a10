/*
 * Turns route parameters into the props of two video screens, reading each value with firstValue.
 * The lazy wrappers are made once at module level, so every render sees the same component type.
 */
import { firstValue, type RouteHandler } from "#/platform/router";
import { lazyScreen } from "./lazyScreen";

const RemoteVideoScreen = lazyScreen(() =>
  import("#/screens/video/RemoteVideoScreen").then((m) => m.RemoteVideoScreen),
);
const LocalVideoScreen = lazyScreen(() => import("#/LocalVideoScreen").then((m) => m.LocalVideoScreen));

export const VideoRoutesHandler = {
  remoteVideoHandler: ((params) => (
    <RemoteVideoScreen lessonId={firstValue(params, "lessonId")} />
  )) satisfies RouteHandler,
  localVideoHandler: ((params) => (
    <LocalVideoScreen url={firstValue(params, "url")} subtitleURL={firstValue(params, "subtitleURL")} />
  )) satisfies RouteHandler,
};
