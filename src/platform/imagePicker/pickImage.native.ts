/*
 * Opens the camera or the photo library and returns the first asset as a picked image, its form
 * part described by URI.
 */
import * as ImagePicker from 'expo-image-picker';

import type { PickImage } from './types';

const OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.8 };

export const pickImage = (async (source) => {
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(OPTIONS)
      : await ImagePicker.launchImageLibraryAsync(OPTIONS);
  const asset = result.canceled ? undefined : result.assets[0];
  // Covers a cancel and an empty asset list alike; a missing name or type gets a JPEG default
  // below.
  if (!asset) return null;
  const fileName = asset.fileName ?? 'image.jpg';
  const mimeType = asset.mimeType ?? 'image/jpeg';
  // React Native's form data streams the file from its URI.
  return { uri: asset.uri, fileName, mimeType, formPart: { uri: asset.uri, name: fileName, type: mimeType } };
}) satisfies PickImage;
