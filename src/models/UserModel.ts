// CONTRACT STUB: the data-layer helper completes this file.
export class UserModel {
  userId: string | undefined;
  email: string | undefined;

  static fromJson(json: Record<string, unknown>): UserModel {
    const user = new UserModel();
    user.userId = typeof json.userId === "string" ? json.userId : undefined;
    return user;
  }

  toMap(): Record<string, unknown> {
    return { userId: this.userId };
  }
}
