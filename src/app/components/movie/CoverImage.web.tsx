import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { sourceUri, type CoverImageComponent, type CoverImageProps } from './CoverImage.types';

function addressOf(source: CoverImageProps['source']): string | undefined {
  return typeof source === 'number' ? Asset.fromModule(source).uri : sourceUri(source);
}

/**
 * In the browser: the page's own image element, which caches and decodes as well as expo-image's
 * web build does, without that code in the start-up bundle. A new address starts faded out again.
 */
export const CoverImage: CoverImageComponent = ({ source, style, fadeMs, priority, onLoad, testID }) => {
  const uri = addressOf(source);
  const [loadedUri, setLoadedUri] = useState<string>();
  // Details start loading after the frame that first draws them, so on a slow link they leave the
  // bandwidth to the posters; the rest start with the element.
  const [started, setStarted] = useState(priority !== 'low');
  useEffect(() => {
    if (started) return;
    const frame = requestAnimationFrame(() => setStarted(true));
    return () => cancelAnimationFrame(frame);
  }, [started]);
  const shown = fadeMs === undefined || loadedUri === uri;
  return (
    <View style={[{ overflow: 'hidden' }, style]} testID={testID}>
      {uri && started ? (
        <img
          key={uri}
          src={uri}
          alt=""
          aria-hidden
          draggable={false}
          decoding="async"
          fetchPriority={priority ?? 'auto'}
          onLoad={() => {
            setLoadedUri(uri);
            onLoad?.();
          }}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: shown ? 1 : 0,
            transition: fadeMs ? `opacity ${fadeMs}ms` : undefined,
          }}
        />
      ) : null}
    </View>
  );
};
