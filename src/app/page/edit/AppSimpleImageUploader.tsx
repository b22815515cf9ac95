/*
 * Turns a tap into an uploaded picture and reports its storage key to the parent. The tap opens a
 * sheet, the chosen row picks a source, and the upload yields a key that is kept in local state
 * and passed to onUploaded. The tile then loads the picture through the URL built from that key,
 * and the image's own load and error events decide whether a spinner, the bare picture or an error
 * icon is shown.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { locator } from '@/base_app/general/core/ServiceRegistry';
import { tr } from '@/base_app/general/i18n/translate';
import { usePageContext } from '@/base_app/general/routes/pageContext';
import { argb } from '@/base_app/general/theme/AppColors';
import { useAppTheme } from '@/base_app/general/theme/ThemeContext';
import { AppActionSheetBuilder } from '@/base_app/main/component/AppActionSheetBuilder';
import { SizeIndicator } from '@/base_app/main/component/SizeIndicator';
import { OssService, type ImageSource } from '@/base_app/main/service/OssService';
import { uploadedImageUrl } from './uploadedImageUrl';

const EMPTY_BORDER = argb('FFD8DCE4');
/**
 * The order must match the labels given to the sheet in choose, because the tapped index is used
 * directly here: index 0 is the camera row, index 1 the gallery row.
 */
const SOURCES: readonly ImageSource[] = ['camera', 'gallery'];

/** A square tile that picks (camera or gallery), uploads and shows one picture. */
export function AppSimpleImageUploader({
  onUploaded,
  initialKey,
  radius = 10,
  size,
  testID = 'image-uploader',
}: {
  /**
   * Called once per successful upload with the new key; saving it anywhere is left to the parent.
   */
  onUploaded: (key: string) => void;
  initialKey?: string | null;
  radius?: number;
  size: number;
  testID?: string;
}) {
  const context = usePageContext();
  const theme = useAppTheme();
  const [uploadedKey, setUploadedKey] = useState<string | undefined>(undefined);
  // A key uploaded here wins over initialKey, so the new picture stays visible even if the parent
  // still passes the old one. A null initialKey becomes undefined, which leaves one empty case to
  // test below.
  const key = uploadedKey ?? initialKey ?? undefined;
  // Describes the image for the current key and has no effect while there is no key, so starting
  // at 'loading' shows no spinner on an empty tile.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [busy, setBusy] = useState(false);

  const upload = async (source: ImageSource) => {
    setBusy(true);
    try {
      const uploaded = await locator.get(OssService).uploadImage(context, source);
      // Without a key there is nothing to show, and once the page is gone neither the state nor
      // the parent may be touched. Both cases leave the previous picture in place.
      if (uploaded === undefined || !context.mounted) return;
      // Reset before the key changes, otherwise the 'shown' or 'failed' state of the previous
      // picture would carry over to the new one.
      setState('loading');
      setUploadedKey(uploaded);
      onUploaded(uploaded);
    } finally {
      // Runs on the early return and on a thrown error too; without it the tile would ignore taps
      // from then on.
      setBusy(false);
    }
  };

  const choose = () => {
    if (busy) return;
    void AppActionSheetBuilder.from(
      context,
      (index) => void upload(SOURCES[index]),
      tr('base.image_uploader_title'),
      [tr('base.image_uploader_camera'), tr('base.image_uploader_gallery')],
    ).show();
  };

  // On-surface at 6 of 255.
  const tint = `${theme.colors.onSurface}06`;
  // Icon sizes are capped for large tiles and scale down for small ones. With size 50 the camera
  // icon is min(28, 25) = 25, the spinner min(30, 50) = 30 and the error icon min(24, 25) = 24.
  return (
    <Pressable
      onPress={choose}
      style={[
        styles.tile,
        { width: size, height: size, borderRadius: radius, backgroundColor: tint },
        key === undefined && { borderWidth: 1, borderColor: EMPTY_BORDER },
      ]}
      accessibilityRole="button"
      accessibilityLabel={tr('base.image_uploader_title')}
      testID={testID}
    >
      {key === undefined ? (
        <Ionicons
          name="camera-outline"
          size={Math.min(28, size / 2)}
          color={theme.colors.onSurfaceVariant}
          aria-hidden
        />
      ) : (
        <>
          <Image
            source={{ uri: uploadedImageUrl(key) }}
            style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
            contentFit="cover"
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
            accessibilityIgnoresInvertColors
            accessibilityLabel=""
            testID={`${testID}-image`}
          />
          {state === 'loading' && <SizeIndicator size={Math.min(30, size)} color={theme.colors.primary} />}
          {state === 'failed' && (
            <Ionicons
              name="alert-circle-outline"
              size={Math.min(24, size / 2)}
              color={theme.colors.error}
              aria-hidden
            />
          )}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { overflow: 'hidden', justifyContent: 'center', alignItems: 'center' },
});
