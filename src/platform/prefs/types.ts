/**
 * The preferences store: small values under the app's fixed keys. Each value keeps its type, so a
 * read of the wrong type, or of a value that does not parse, answers null as if it were missing.
 * Writes answer true once the value is on disk.
 */
export interface PrefsService {
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  getInt(key: string): Promise<number | null>;
  getStringList(key: string): Promise<string[] | null>;
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}
