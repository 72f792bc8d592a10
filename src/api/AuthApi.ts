// Account, sign-up, e-mail codes, profile, avatar, organisation verification, reference lists
// and the app version. Operations that put a value into the path are async, so that a value
// refused as a path segment fails the returned promise instead of throwing at the caller.
import { Api, type ApiParams, type ApiReply, HttpMethod } from "#/api/Api";
import { segment } from "#/api/pathSegment";

/** A picked image: where it was picked from (its file name is the last segment) and its bytes. */
export interface AvatarImage {
  path: string;
  data: Blob;
}

export class AuthApi {
  /** {"password", "rememberMe": true, "username"} → "token". */
  static login(params: ApiParams): Promise<ApiReply> {
    return Api.fetch("/authenticate", HttpMethod.POST, params);
  }

  /** {"address", "birthday", "email", "identityCode", "name", "password", "pin", "sex"} → "token". */
  static register(params: ApiParams): Promise<ApiReply> {
    return Api.fetch("/register", HttpMethod.POST, params);
  }

  /** Sends a code to `email`. */
  static async fetchCaptcha(email: string): Promise<ApiReply> {
    return Api.fetch(`/email-verify-code/${segment(email)}`, HttpMethod.POST, {});
  }

  /** {"email", "operate": "reset_password", "verifyCode"}. */
  static verifyCaptcha(params: ApiParams): Promise<ApiReply> {
    return Api.fetch("/email-verify-code/check", HttpMethod.POST, params);
  }

  /** {"email", "pin", "password"}. */
  static resetPassword(params: ApiParams): Promise<ApiReply> {
    return Api.fetch("/account/reset-password", HttpMethod.POST, params);
  }

  /** The profile object, for `UserModel.fromJson`. */
  static fetchProfile(params: ApiParams): Promise<ApiReply> {
    return Api.fetch("/account", HttpMethod.GET, params);
  }

  /** {"country", "birthday", "name", "headPhoto", "identity", "intro", "researchField", "sex"}. */
  static udpateProfile(params: ApiParams): Promise<ApiReply> {
    return Api.fetch("/account", HttpMethod.PUT, params);
  }

  /** Multipart field "image" named after the picked file → "url". */
  static async uploadAvatar(userId: string, image: AvatarImage): Promise<ApiReply> {
    const fileName = image.path.slice(image.path.lastIndexOf("/") + 1);
    const form = new FormData();
    form.append("image", new Blob([image.data], { type: "application/octet-stream" }), fileName);
    return Api.upload(`/users/${segment(userId)}/headphoto`, form);
  }

  /** {"disciplinaryAreaCode", "identityCode", "identityNumber", "jobTitleCode", "remark"}. */
  static async verify(id: string, params: ApiParams): Promise<ApiReply> {
    return Api.fetch(`/educations/${segment(id)}/approvals`, HttpMethod.POST, params);
  }

  /** `platform` is "android" or "ios" → "version", "ifForcedToUpdate", "downloadAddress", "description". */
  static async versionUpdate(platform: string): Promise<ApiReply> {
    return Api.fetch(`/app-version/${segment(platform)}`, HttpMethod.GET, {});
  }

  /** {"data": [{"code", "name"}]}. */
  static fetchCountryList(params: ApiParams): Promise<ApiReply> {
    return Api.fetch("/geo/countries", HttpMethod.GET, params);
  }

  /** {"data": [{"id", "name"}]}. */
  static fetchOrganizationList(params: ApiParams): Promise<ApiReply> {
    return Api.fetch("/educations/all", HttpMethod.GET, params);
  }

  /** {"data": [{"code", "name"}]}. */
  static fetchAcademicPositionList(params: ApiParams): Promise<ApiReply> {
    return Api.fetch("/i18n/professionaltitles", HttpMethod.GET, params);
  }

  /** {"data": [{"code", "name"}]}. */
  static fetchDisciplineList(params: ApiParams): Promise<ApiReply> {
    return Api.fetch("/i18n/disciplines", HttpMethod.GET, params);
  }

  /** {"data": [{"code", "name"}]}. */
  static fetchIdentityList(params: ApiParams): Promise<ApiReply> {
    return Api.fetch("/i18n/identities", HttpMethod.GET, params);
  }
}
