/*
 * Downloads into the cache directory through expo-file-system, replacing a file already at the
 * path and reporting progress.
 */
import { File, Paths } from 'expo-file-system';

import type { TempFiles } from './types';

export const tempFiles = {
  directory: () => Paths.cache.uri.replace(/\/+$/, ''),
  async download(url, path, onProgress) {
    const destination = new File(path);
    // A package left by an earlier attempt would make the download fail.
    if (destination.exists) destination.delete();
    // A total of zero or less means the size is not known and is passed on as -1.
    const task = File.createDownloadTask(url, destination, {
      onProgress: ({ bytesWritten, totalBytes }) =>
        onProgress(bytesWritten, totalBytes > 0 ? totalBytes : -1),
    });
    const file = await task.downloadAsync();
    if (!file) throw new Error('Download cancelled');
  },
} satisfies TempFiles;
