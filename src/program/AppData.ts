// CONTRACT STUB: the reference-data helper completes this file.
export class AppData {
  private static instance: AppData | undefined;

  static shared(): AppData {
    AppData.instance ??= new AppData();
    return AppData.instance;
  }

  syncData(_language: string): void {}
}
