import * as ImagePicker from 'expo-image-picker';

import type { PickImage } from './types';

/** A file input (with the camera hint for shooting); a dismissed chooser counts as a cancel. */
export const pickImage = (async (source) => {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.8 };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const blob = asset.file ?? (await (await fetch(asset.uri)).blob());
  const fileName = asset.fileName ?? 'image.jpg';
  return { uri: asset.uri, fileName, mimeType: asset.mimeType ?? blob.type ?? 'image/jpeg', formPart: blob };
}) satisfies PickImage;
