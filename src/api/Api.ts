// The app's only client of the REST server: every request carries the language, bearer-token
// and time-zone headers, only 200 and 201 count as success, and every reply reaches the caller
// as a string-keyed map.
import { AppConfig } from "#/config/AppConfig";
import { Application } from "#/config/Application";
import { languageTag } from "#/models/languageTag";
import { HttpClient, type HttpResponse } from "#/platform/http";
import { UserCenter } from "#/program/UserCenter";

export enum HttpMethod {
  GET = "GET",
  POST = "POST",
  PUT = "PUT",
  DELETE = "DELETE",
}

export type ApiParams = Record<string, unknown>;
export type ApiReply = Record<string, unknown>;

/** A reply the HTTP client accepted but the app does not (a 2xx other than 200 or 201). */
export class UnexpectedReplyError extends Error {
  constructor(readonly response: HttpResponse) {
    super(`Unexpected reply status ${response.status}`);
    this.name = "UnexpectedReplyError";
  }
}

/** The device's offset from UTC in whole hours, truncated toward zero (+5:30 gives UTC+5). */
function timezoneHeader(): string {
  const hours = Math.trunc(-new Date().getTimezoneOffset() / 60);
  return hours < 0 ? `UTC${hours}` : `UTC+${hours}`;
}

function isJsonObject(value: unknown): value is ApiReply {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function queryOf(params: ApiParams): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined && value !== null) query[key] = String(value);
  }
  return query;
}

export class Api {
  static fetch(path: string, method: HttpMethod, params: ApiParams = {}): Promise<ApiReply> {
    const client = Api._fetchClient();
    if (method === HttpMethod.GET || method === HttpMethod.DELETE) {
      return Api._wrap(client.request({ method, path, query: queryOf(params) }));
    }
    return Api._wrap(client.request({ method, path, json: params }));
  }

  static upload(path: string, formData: FormData): Promise<ApiReply> {
    return Api._wrap(Api._fetchClient().request({ method: "POST", path, formData }));
  }

  private static _fetchClient(): HttpClient {
    const timezone = timezoneHeader();
    return new HttpClient({
      baseUrl: AppConfig.shareConfig().apiServerName,
      onRequest: (headers) => {
        const languageCode = Application.shared().languageCode;
        if (languageCode) headers.set("Accept-Language", languageTag(languageCode));
        const token = UserCenter.shared().token;
        if (token) headers.set("Authorization", `Bearer ${token}`);
        headers.set("Client-Timezone", timezone);
      },
    });
  }

  private static async _wrap(request: Promise<HttpResponse>): Promise<ApiReply> {
    const response = await request;
    if (response.status !== 200 && response.status !== 201) {
      throw new UnexpectedReplyError(response);
    }
    return isJsonObject(response.body) ? response.body : { data: response.body };
  }
}
