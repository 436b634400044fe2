import {
  File,
  FileMode,
  Paths,
  type FileCreateOptions,
  type FileHandle,
  type RelocationOptions,
} from 'expo-file-system';

import type { DocumentFiles, FileSink } from './types';

export type { DocumentFiles, FileSink } from './types';

/** The members of expo-file-system's `File` this adapter uses. */
interface DeviceFile {
  readonly exists: boolean;
  text(): Promise<string>;
  write(content: string): void;
  move(destination: DeviceFile, options?: RelocationOptions): Promise<void>;
  delete(): void;
  create(options?: FileCreateOptions): void;
  open(mode?: FileMode): FileHandle;
}

// The web type-check reads this file too, against the browser stubs of expo-file-system whose
// `File` and `Directory` declare none of the device members; name the device shapes once here.
const DeviceFileClass = File as unknown as new (uri: string) => DeviceFile;
const documentDirectory = (): { readonly uri: string } =>
  Paths.document as unknown as { readonly uri: string };

const FILE_SCHEME = 'file://';

function fileAt(path: string): DeviceFile {
  return new DeviceFileClass(FILE_SCHEME + path);
}

function plainPath(uri: string): string {
  const path = uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri;
  return decodeURIComponent(path).replace(/\/+$/, '');
}

export const documentFiles: DocumentFiles = {
  documentsDir: async () => plainPath(documentDirectory().uri),
  readText: (path) => fileAt(path).text(),
  // The write is synchronous; being async, this method turns a throw into a rejection.
  writeText: async (path, text) => {
    fileAt(path).write(text);
  },
  move: async (from, to) => {
    await fileAt(from).move(fileAt(to), { overwrite: true });
  },
  remove: async (path) => {
    const file = fileAt(path);
    if (file.exists) file.delete();
  },
  exists: async (path) => fileAt(path).exists,
  openSink: async (path): Promise<FileSink> => {
    const file = fileAt(path);
    // The file has to exist before it is opened, and overwrite lets an earlier file at the same
    // path be replaced by an empty one.
    file.create({ overwrite: true });
    const handle = file.open(FileMode.WriteOnly);
    return {
      write: async (chunk) => {
        handle.writeBytes(chunk);
      },
      close: async () => {
        handle.close();
      },
    };
  },
};
