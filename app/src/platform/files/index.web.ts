import type { DocumentFiles, FileSink } from './types';

export type { DocumentFiles, FileSink } from './types';

const DOCUMENTS_DIR = '/documents';
const KEY_PREFIX = 'plumwick_file:';

// Binary files live only as long as the page: they are handed to a browser download, never reread.
const blobs = new Map<string, Blob>();

/** The finished content of a binary file written through `openSink`, if any. */
export function blobFor(path: string): Blob | undefined {
  return blobs.get(path);
}

function storage(): Storage {
  return globalThis.localStorage;
}

export const documentFiles: DocumentFiles = {
  documentsDir: async () => DOCUMENTS_DIR,
  readText: async (path) => {
    const text = storage().getItem(KEY_PREFIX + path);
    if (text === null) throw new Error(`No such file: ${path}`);
    return text;
  },
  writeText: async (path, text) => {
    storage().setItem(KEY_PREFIX + path, text);
  },
  move: async (from, to) => {
    const text = storage().getItem(KEY_PREFIX + from);
    const blob = blobs.get(from);
    if (text === null && blob === undefined) throw new Error(`No such file: ${from}`);
    if (text !== null) {
      storage().setItem(KEY_PREFIX + to, text);
      storage().removeItem(KEY_PREFIX + from);
    }
    if (blob !== undefined) {
      blobs.set(to, blob);
      blobs.delete(from);
    }
  },
  remove: async (path) => {
    storage().removeItem(KEY_PREFIX + path);
    blobs.delete(path);
  },
  exists: async (path) => storage().getItem(KEY_PREFIX + path) !== null || blobs.has(path),
  openSink: async (path): Promise<FileSink> => {
    const parts: Uint8Array[] = [];
    blobs.set(path, new Blob([]));
    return {
      write: async (chunk) => {
        // Copied because callers may reuse the buffer of a streamed chunk.
        parts.push(chunk.slice());
      },
      close: async () => {
        blobs.set(path, new Blob(parts as BlobPart[]));
      },
    };
  },
};
