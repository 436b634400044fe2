// Test-only helpers: app code never imports this folder.
import * as fs from 'node:fs/promises';
import * as path from 'node:path';

import type { DocumentFiles, FileSink } from '../platform/files/types';

// Not `instanceof Error`: under Jest, errors from node:fs come from another realm.
function isMissing(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === 'ENOENT';
}

/** Document files on the real file system, rooted at `dir` (an existing folder). */
export function nodeDocumentFiles(dir: string): DocumentFiles {
  const root = path.resolve(dir).replace(/\/+$/, '');
  return {
    documentsDir: async () => root,
    readText: (file) => fs.readFile(file, 'utf8'),
    writeText: (file, text) => fs.writeFile(file, text, 'utf8'),
    move: (from, to) => fs.rename(from, to),
    remove: async (file) => {
      try {
        await fs.unlink(file);
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    },
    exists: async (file) => {
      try {
        await fs.access(file);
        return true;
      } catch {
        return false;
      }
    },
    openSink: async (file): Promise<FileSink> => {
      const handle = await fs.open(file, 'w');
      return {
        write: async (chunk) => {
          await handle.write(chunk);
        },
        close: () => handle.close(),
      };
    },
  };
}
