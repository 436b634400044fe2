/*
 * Runs the document-file helper against the real file system. Each test works in its own temp
 * folder, deleted with its contents afterwards, so leftovers cannot affect the next test.
 */
import * as fs from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';

import { nodeDocumentFiles } from '../nodeDocumentFiles';

let dir: string;

beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'docs-'));
});

afterEach(async () => {
  await fs.rm(dir, { recursive: true, force: true });
});

describe('nodeDocumentFiles', () => {
  it('names the folder without a trailing slash', async () => {
    expect(await nodeDocumentFiles(`${dir}/`).documentsDir()).toBe(dir);
  });

  it('writes, reads, moves over and removes real files', async () => {
    const files = nodeDocumentFiles(dir);
    const target = path.join(dir, 'a.json');
    await files.writeText(target, 'old');
    await files.writeText(`${target}.tmp`, 'новый');
    // The target already holds 'old', so the move has to replace it; the Cyrillic text also shows
    // that UTF-8 survives the round trip.
    await files.move(`${target}.tmp`, target);
    expect(await fs.readFile(target, 'utf8')).toBe('новый');
    expect(await files.exists(`${target}.tmp`)).toBe(false);
    await files.remove(target);
    expect(await files.exists(target)).toBe(false);
    // Removing a file that is already gone resolves, while reading it still rejects.
    await expect(files.remove(target)).resolves.toBeUndefined();
    await expect(files.readText(target)).rejects.toThrow();
  });

  it('streams bytes into a sink that truncates an existing file', async () => {
    const files = nodeDocumentFiles(dir);
    const target = path.join(dir, 'p.apk');
    // Longer than the three bytes written below (65, 66, 67 are A, B, C), so without truncation
    // its tail would follow 'ABC'.
    await fs.writeFile(target, 'much longer old content');
    const sink = await files.openSink(target);
    await sink.write(new Uint8Array([65, 66]));
    await sink.write(new Uint8Array([67]));
    await sink.close();
    expect(await fs.readFile(target, 'utf8')).toBe('ABC');
  });
});
