import { useContext, useEffect, useState } from 'react';
import { View } from 'react-native';

import { CellOnScreen } from './cellOnScreen';
import { sourceUri, type CoverImageComponent } from './CoverImage.types';

/** Whether a frame has passed since the first low-priority image was drawn. */
let firstFramePassed = false;

/**
 * In the browser: the page's own image element, which caches and decodes as well as expo-image's
 * web build does, without that code in the start-up bundle. A new address starts faded out again;
 * one that arrives while its list cell is off screen shows without a fade (a slow phone would
 * spend frames on fades nobody sees). A bundled image needs no lookup here: the web build's asset
 * transform makes `require('x.png')` a `{ uri, width, height }` object, never a registry number.
 */
export const CoverImage: CoverImageComponent = ({ source, style, fadeMs, priority, onLoad, testID }) => {
  const uri = sourceUri(source);
  const onScreen = useContext(CellOnScreen);
  const [loaded, setLoaded] = useState<{ uri: string; fade: boolean }>();
  // The first screen's details start loading after the frame that draws them, so on a slow link
  // they leave the bandwidth to the posters; the rest start with the element. A detail drawn later
  // (a cell scrolled in) starts with its element too: waiting would cost each new cell a second pass.
  const [started, setStarted] = useState(priority !== 'low' || firstFramePassed);
  useEffect(() => {
    if (started) return;
    const frame = requestAnimationFrame(() => {
      firstFramePassed = true;
      setStarted(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [started]);
  const shown = fadeMs === undefined || loaded?.uri === uri;
  const fade = fadeMs !== undefined && loaded?.uri === uri && loaded?.fade === true;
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
            // Nothing to redraw where the image was never faded out.
            if (fadeMs !== undefined) setLoaded({ uri, fade: onScreen() });
            onLoad?.();
          }}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: shown ? 1 : 0,
            transition: fade ? `opacity ${fadeMs}ms` : undefined,
          }}
        />
      ) : null}
    </View>
  );
};
