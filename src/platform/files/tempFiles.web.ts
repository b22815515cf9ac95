/*
 * Reads a download chunk by chunk, reports progress and stores the complete bytes as a Blob under
 * the given path.
 */
import type { TempFiles } from './types';
import { keepDownload } from './webDownloads';

/** The browser has no file system: a download is kept in memory until the installer takes it. */
export const tempFiles = {
  directory: () => 'memory:/tmp',
  async download(url, path, onProgress) {
    const response = await fetch(url, { credentials: 'omit' });
    if (!response.ok) throw new Error(`Request failed with status code ${response.status}`);
    // A missing header reads as null, which Number turns into 0, and a malformed one gives NaN;
    // both end as a total of -1.
    const length = Number(response.headers.get('content-length'));
    const total = Number.isFinite(length) && length > 0 ? length : -1;
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = response.body?.getReader();
    // Without a body stream the bytes are read in one go and progress is reported once.
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        onProgress(received, total);
      }
    } else {
      const bytes = new Uint8Array(await response.arrayBuffer());
      chunks.push(bytes);
      onProgress(bytes.length, total);
    }
    // Reached only after the whole body has arrived, so a download that breaks off stores nothing.
    keepDownload(path, new Blob(chunks as BlobPart[]));
  },
} satisfies TempFiles;
