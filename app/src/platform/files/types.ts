/** A byte sink that a download streams into. */
export interface FileSink {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** Files in the app's private documents directory, addressed by plain absolute paths. */
export interface DocumentFiles {
  /** The directory path without a trailing slash. */
  documentsDir(): Promise<string>;
  /** Rejects when the file is missing. */
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  /** Replaces `to` when it exists. */
  move(from: string, to: string): Promise<void>;
  /** Quiet when the file is missing. */
  remove(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Creates the file or truncates it. */
  openSink(path: string): Promise<FileSink>;
}
