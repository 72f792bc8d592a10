// The download database "main.db": one row per lesson download, written once when the download
// is added and deleted once when it is deleted.
import { files, joinPath } from "#/platform/files";
import { openDatabase, type SqlDatabase, type SqlExecutor } from "#/platform/sqlite";
import { VideoModel } from "./VideoModel";

const createTable =
  "CREATE TABLE Video(id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, coverURL TEXT, link TEXT, time TEXT, courseId Text, lessonId Text, courseName Text, categoryName Text, lessonName Text, languageCode Text, organizationName Text, rootCategoryCode Text)";

export class DatabaseHelper {
  private static instance: DatabaseHelper | undefined;
  private static db: SqlDatabase | undefined;

  static shared(): DatabaseHelper {
    DatabaseHelper.instance ??= new DatabaseHelper();
    return DatabaseHelper.instance;
  }

  private get database(): SqlDatabase {
    if (!DatabaseHelper.db) throw new Error("The download database is not open");
    return DatabaseHelper.db;
  }

  async initDB(): Promise<void> {
    const path = joinPath(await files.documentsDirectory(), "main.db");
    DatabaseHelper.db = await openDatabase(path, { version: 1, onCreate: this.onCreate });
  }

  private readonly onCreate = async (database: SqlExecutor): Promise<void> => {
    await database.execute(createTable);
  };

  /** Completes with the new row's id. */
  addVideo(model: VideoModel): Promise<number> {
    return this.database.insert("Video", model.toMap());
  }

  /** Every row, in the order the downloads were added. */
  async getVideoList(): Promise<VideoModel[]> {
    const rows = await this.database.query("SELECT * FROM Video");
    return rows.map((row) => VideoModel.fromJson(row));
  }

  /** Completes with the number of rows deleted. */
  deleteVideo(model: VideoModel): Promise<number> {
    return this.database.run("DELETE FROM Video WHERE id = ?", [model.id ?? null]);
  }
}
