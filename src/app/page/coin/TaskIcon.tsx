import { Image } from 'expo-image';

import { ImageIcons } from '../../components/common/ImageIcons';
import { ImageStyle } from '../../enum/ImageStyle';
import { imgUrl } from '../../model/imageUrls';

/**
 * A task's icon: an uploaded image ("image/…") from the static host, else an app image; a task
 * without one shows `fallback`.
 */
export function TaskIcon({
  icon,
  fallback,
  size = 40,
}: {
  icon: string | null;
  fallback: string;
  size?: number;
}) {
  if (!icon) return <ImageIcons name={fallback} width={size} height={size} />;
  if (icon.startsWith('image/'))
    return (
      <Image
        source={{ uri: imgUrl(icon, ImageStyle.original) }}
        style={{ width: size, height: size }}
        contentFit="contain"
        accessibilityLabel=""
        accessible={false}
      />
    );
  return <ImageIcons name={icon} width={size} height={size} />;
}
