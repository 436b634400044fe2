import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex } from '@noble/hashes/utils';

import type { DocumentFiles } from '../platform/files';
import type { HttpFetch, HttpResponse } from '../platform/http';
import { ApiException } from './ApiException';
import { isSocketFailure, rememberSocketFailure } from './socketFailure';
import { withTimeLimit } from './timeLimit';

export const PACKAGE_FILE_NAME = 'plumwick-update.apk';

export interface PackageDownload {
  fetch: HttpFetch;
  files: DocumentFiles;
  url: string;
  /** Used for progress when the answer announces no length. */
  expectedSize: number;
  /** Hex SHA-256 the package must have; no check without one. */
  sha256?: string;
  headTimeout: number;
  onProgress: (received: number, total: number) => void;
}

/**
 * Streams a package into the documents directory under its fixed name and returns the path.
 * Only the response head has a time limit. Socket failures and that limit pass on unconverted;
 * a package whose bytes do not match the published hash is deleted rather than handed on.
 */
export async function downloadPackage(download: PackageDownload): Promise<string> {
  const {
    fetch,
    files,
    url,
    expectedSize,
    sha256: expectedHash,
    headTimeout,
    onProgress,
  } = download;
  const target = `${await files.documentsDir()}/${PACKAGE_FILE_NAME}`;

  const response = await handOnFailure(
    withTimeLimit(fetch(url, { method: 'GET' }), headTimeout, discardBody),
  );
  if (response.status !== 200) {
    discardBody(response);
    throw new ApiException(`Download failed (${response.status})`);
  }

  const total = announcedLength(response) ?? expectedSize;
  const hash = expectedHash ? sha256.create() : undefined;
  const sink = await files.openSink(target);
  let received = 0;
  try {
    await handOnFailure(
      eachChunk(response, async (chunk) => {
        await sink.write(chunk);
        hash?.update(chunk);
        received += chunk.length;
        onProgress(received, total);
      }),
    );
  } catch (error) {
    // The partly written file stays; the next download replaces it.
    await sink.close().catch(() => undefined);
    throw error;
  }
  await sink.close();

  if (hash && expectedHash && bytesToHex(hash.digest()) !== expectedHash.trim().toLowerCase()) {
    await files.remove(target);
    throw new ApiException('Download failed (checksum)');
  }
  return target;
}

async function handOnFailure<T>(work: Promise<T>): Promise<T> {
  try {
    return await work;
  } catch (error) {
    if (isSocketFailure(error)) rememberSocketFailure(error);
    throw error;
  }
}

function discardBody(response: HttpResponse): void {
  response.body?.cancel().catch(() => undefined);
}

function announcedLength(response: HttpResponse): number | undefined {
  const header = response.headers.get('content-length');
  if (header === null || !/^\s*\d+\s*$/.test(header)) return undefined;
  return Number(header);
}

async function eachChunk(
  response: HttpResponse,
  consume: (chunk: Uint8Array) => Promise<void>,
): Promise<void> {
  if (response.body === null) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > 0) await consume(bytes);
    return;
  }
  const reader = response.body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      if (value.length > 0) await consume(value);
    }
  } catch (error) {
    reader.cancel().catch(() => undefined);
    throw error;
  }
}
