/*
 * Downloads a picture into the cache, saves it to the photo library and deletes the cached copy.
 */
import { File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';

import type { Gallery } from './types';

export const gallery = {
  async saveImageFromUrl(url, fileName) {
    // The argument true asks for write-only access, as nothing is read from the library.
    const permission = await MediaLibrary.requestPermissionsAsync(true);
    if (!permission.granted) throw new Error('photo library permission refused');
    const target = new File(Paths.cache, fileName);
    // A file of the same name would make the download fail.
    if (target.exists) target.delete();
    const file = await File.downloadFileAsync(url, target);
    try {
      await MediaLibrary.saveToLibraryAsync(file.uri);
    } finally {
      // Also runs when saving fails; that error still reaches the caller.
      file.delete();
    }
  },
} satisfies Gallery;
