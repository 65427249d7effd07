// Types of the file system interface; the implementations import them from here, not from the index.

export interface FileSystemPlatform {
  /** The app's working folder, without a trailing "/": documents on iOS, the cache folder elsewhere. */
  workingDirectory(): Promise<string>;
  /** Deletes a folder with everything in it; a missing folder is no error. */
  deleteDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Deletes one file; a missing file is no error. */
  deleteFile(path: string): Promise<void>;
  /** Moves a file to `to`, making its folder where there is none. */
  moveFile(from: string, to: string): Promise<void>;
}
