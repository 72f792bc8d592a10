// The download database arrives with the offline-download work; until then opening it
// completes at once.
export class DatabaseHelper {
  private static instance: DatabaseHelper | undefined;

  static shared(): DatabaseHelper {
    DatabaseHelper.instance ??= new DatabaseHelper();
    return DatabaseHelper.instance;
  }

  async initDB(): Promise<void> {}
}
