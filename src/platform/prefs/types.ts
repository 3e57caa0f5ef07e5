/**
 * What a read found under a key: nothing, a value of the asked type, or something that cannot be
 * taken as one (it does not parse, has another type, or the store failed to read it). A list that
 * is written back over `unreadable` loses whatever the user had kept there, so writers of saved
 * lists need the three apart.
 */
export type StoredValue<T> =
  { readonly state: 'missing' } | { readonly state: 'present'; readonly value: T } | { readonly state: 'unreadable' };

/**
 * The preferences store: small values under the app's fixed keys. Each value keeps its type. The
 * `get` reads answer null both for a missing value and for one that cannot be read; the `read`
 * reads tell the two apart. Writes answer true once the value is on disk.
 */
export interface PrefsService {
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  getInt(key: string): Promise<number | null>;
  getStringList(key: string): Promise<string[] | null>;
  readString(key: string): Promise<StoredValue<string>>;
  readStringList(key: string): Promise<StoredValue<string[]>>;
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}
