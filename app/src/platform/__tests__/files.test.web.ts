/*
 * Exercises the web document files against the browser's `localStorage` and in-memory blobs. Text
 * goes through write, read, move and remove, while binary data goes through a sink and is read
 * back with `blobFor`. Failing operations are checked for their side effects as well as their
 * rejection.
 */
import { blobFor, documentFiles as files } from '../files/index.web';

/**
 * Wraps the event-based `FileReader` in a promise and spreads the bytes into a plain array, so
 * `toEqual` can compare them with a literal.
 */
function bytesOf(blob: Blob): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

// Clears stored text only between tests; the sink test removes its own blob path at the end.
beforeEach(() => localStorage.clear());

describe('web document files', () => {
  it('stores text files under a prefixed key inside the documents folder', async () => {
    const dir = await files.documentsDir();
    expect(dir).toBe('/documents');
    await files.writeText(`${dir}/plan_cache.json`, '{"dirty":false}');
    expect(localStorage.getItem('plumwick_file:/documents/plan_cache.json')).toBe(
      '{"dirty":false}',
    );
    expect(await files.readText(`${dir}/plan_cache.json`)).toBe('{"dirty":false}');
    expect(await files.exists(`${dir}/plan_cache.json`)).toBe(true);
  });

  it('rejects reading a missing file and removes quietly', async () => {
    await expect(files.readText('/documents/none.json')).rejects.toThrow();
    expect(await files.exists('/documents/none.json')).toBe(false);
    await expect(files.remove('/documents/none.json')).resolves.toBeUndefined();
  });

  it('moves a file over an existing one', async () => {
    await files.writeText('/documents/a.tmp', 'new');
    await files.writeText('/documents/a', 'old');
    await files.move('/documents/a.tmp', '/documents/a');
    expect(await files.readText('/documents/a')).toBe('new');
    expect(await files.exists('/documents/a.tmp')).toBe(false);
  });

  // The target must still read "old", so a failed move may not clear it first.
  it('rejects moving a missing file and leaves the target alone', async () => {
    await files.writeText('/documents/a', 'old');
    await expect(files.move('/documents/gone', '/documents/a')).rejects.toThrow();
    expect(await files.readText('/documents/a')).toBe('old');
  });

  it('collects sink chunks into a blob, copied at write time, and truncates on reopen', async () => {
    const path = '/documents/plumwick-update.apk';
    const sink = await files.openSink(path);
    const chunk = new Uint8Array([1, 2, 3]);
    await sink.write(chunk);
    // Overwrites the caller's buffer after the write: a sink that kept a reference would yield 9,
    // 9, 9, 4 instead of 1, 2, 3, 4.
    chunk.fill(9);
    await sink.write(new Uint8Array([4]));
    await sink.close();
    expect(await bytesOf(blobFor(path)!)).toEqual([1, 2, 3, 4]);
    expect(await files.exists(path)).toBe(true);

    const again = await files.openSink(path);
    // Reopening alone must empty the file, before anything is written.
    expect(blobFor(path)!.size).toBe(0);
    await again.close();
    await files.remove(path);
    expect(blobFor(path)).toBeUndefined();
  });
});
