// CONTRACT STUB: the session helper completes this file.
import type { UserModel } from "#/models/UserModel";

export class UserCenter {
  private static instance: UserCenter | undefined;

  email: string | undefined;
  token: string | undefined;
  user: UserModel | undefined;

  static shared(): UserCenter {
    UserCenter.instance ??= new UserCenter();
    return UserCenter.instance;
  }

  /** A non-empty token is stored. */
  get isLogin(): boolean {
    return !!this.token;
  }

  async syncInfo(): Promise<void> {}
  async syncLogin(_email: string, _token: string): Promise<void> {}
  async syncStorage(): Promise<void> {}
  async logout(): Promise<void> {}
  async refreshProfile(_refresh = true): Promise<void> {}
}
