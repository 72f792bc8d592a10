// CONTRACT STUB: the analytics helper completes this file.
import type { UserModel } from "#/models/UserModel";

export enum Screen {
  language = "language",
  policy = "policy",
  courseList = "course_list",
  courseDetail = "course_detail",
  courseWriteReview = "course_write_review",
  selectDownloadVideo = "select_download_video",
  study = "study",
  assessment = "assessment",
  me = "me",
  profile = "profile",
  editProfile = "edit_profile",
  settings = "settings",
  downloadFolderManagement = "download_folder_management",
  downloadingManagement = "downloading_management",
  downloadedManagement = "downloaded_management",
  history = "downloaded_history",
  login = "login",
  registrationInfo = "registration_info",
  registrationSubmit = "registration_submit",
  verifycation = "verifycation",
  forgotVerification = "forgot_verification",
  forgotResetPassword = "forgotReset_password",
  selectCountry = "select_country",
  remoteVideo = "remote_video",
  localVideo = "local_video",
}

export class TrackerCenter {
  private static instance: TrackerCenter | undefined;

  static shared(): TrackerCenter {
    TrackerCenter.instance ??= new TrackerCenter();
    return TrackerCenter.instance;
  }

  init(): void {}
  enterScreen(_screen: Screen): void {}
  flush(): void {}
  bindUser(_user: UserModel): void {}
  registerSuperProperties(_userId: string | undefined, _email: string | undefined): void {}
}
