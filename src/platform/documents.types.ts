/** The app's documents directory, reduced to what the app needs of it. */
export interface Documents {
  /** Absolute path (or URI) of the directory, without a trailing "/". */
  dirPath(): Promise<string>;
  /** The file's text, or null when it does not exist. */
  readText(name: string): Promise<string | null>;
  writeText(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
  /** Moves a file to another name, replacing a file of that name in one step. */
  rename(from: string, to: string): Promise<void>;
  /** Creates the sub-directory when it is missing. */
  ensureDir(name: string): Promise<void>;
}
