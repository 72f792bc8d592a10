import { Application } from "#/config/Application";
import { checkKeys, type JsonMap, readInt, readMapList, readString } from "#/models/jsonReader";
import { languageTag } from "#/models/languageTag";

/** The first subtitle's URL, replaced by each one in the app's language (so the last such wins). */
export function chooseSubtitle(subtitles: JsonMap[] | undefined): string | undefined {
  if (!subtitles || subtitles.length === 0) return undefined;
  const wanted = languageTag(Application.shared().languageCode);
  let url = readString(subtitles[0], "url");
  for (const subtitle of subtitles) {
    const lang = readString(subtitle, "lang");
    const candidate = readString(subtitle, "url");
    if (lang === wanted) url = candidate;
  }
  return url;
}

/** A lesson of a chapter. */
export class LessonModel {
  /** Seconds. */
  duration: number | undefined;
  id: string | undefined;
  name: string | undefined;
  videoAddress: string | undefined;
  subtitleURL: string | undefined;

  static fromJson(json: JsonMap): LessonModel {
    const lesson = new LessonModel();
    lesson.duration = readInt(json, "duration");
    lesson.id = readString(json, "id");
    lesson.name = readString(json, "name");
    lesson.videoAddress = readString(json, "videoAddress");
    lesson.subtitleURL = chooseSubtitle(readMapList(json, "videoSubtitles"));
    checkKeys(json, { number: "integer", introduction: "text" });
    return lesson;
  }
}

/** A lesson can be played when it has an id, a duration and a video address. */
export function isPlayable(lesson: LessonModel): boolean {
  return !!lesson.id && lesson.duration !== undefined && !!lesson.videoAddress;
}
