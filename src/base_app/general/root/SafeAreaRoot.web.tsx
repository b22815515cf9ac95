import { useEffect, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  type EdgeInsets,
  type Metrics,
} from 'react-native-safe-area-context';

import { afterNextPaint } from '@/platform/screen/afterNextPaint';
import type { SafeAreaRootComponent } from './SafeAreaRoot.types';

const SIDES = ['top', 'right', 'bottom', 'left'] as const;
const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

const insetProperty = (side: (typeof SIDES)[number]) => `--velku-safe-area-${side}`;

/**
 * The page's `env(safe-area-inset-*)` values, through custom properties on the root element: the
 * browser resolves them while computing styles, so reading them needs no layout (a probe element's
 * padding would).
 */
export function readSafeAreaInsets(): EdgeInsets {
  const root = document.documentElement;
  for (const side of SIDES) {
    if (root.style.getPropertyValue(insetProperty(side)) === '') {
      root.style.setProperty(insetProperty(side), `env(safe-area-inset-${side}, 0px)`);
    }
  }
  const computed = window.getComputedStyle(root);
  const px = (side: (typeof SIDES)[number]) =>
    parseFloat(computed.getPropertyValue(insetProperty(side))) || 0;
  return { top: px('top'), right: px('right'), bottom: px('bottom'), left: px('left') };
}

function windowFrame(): Metrics['frame'] {
  const { width, height } = Dimensions.get('window');
  return { x: 0, y: 0, width, height };
}

const sameInsets = (a: EdgeInsets, b: EdgeInsets) => SIDES.every((side) => a[side] === b[side]);
const sameFrame = (a: Metrics['frame'], b: Metrics['frame']) =>
  a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/**
 * Browser: the insets and the window's size are known before the tree exists, by style lookups
 * alone, and read again once the first screen is painted (some browsers settle `env()` late) and
 * whenever the window turns or resizes. Nothing here lays out the page before its first paint.
 */
export const SafeAreaRoot: SafeAreaRootComponent = ({ children }) => {
  const [metrics, setMetrics] = useState<Metrics>(() => ({
    insets: typeof document === 'undefined' ? NO_INSETS : readSafeAreaInsets(),
    frame: windowFrame(),
  }));
  useEffect(() => {
    const measure = () => {
      const insets = readSafeAreaInsets();
      const frame = windowFrame();
      setMetrics((previous) => {
        if (sameInsets(previous.insets, insets) && sameFrame(previous.frame, frame)) return previous;
        return {
          insets: sameInsets(previous.insets, insets) ? previous.insets : insets,
          frame: sameFrame(previous.frame, frame) ? previous.frame : frame,
        };
      });
    };
    const cancel = afterNextPaint(measure);
    const resize = Dimensions.addEventListener('change', measure);
    return () => {
      cancel();
      resize.remove();
    };
  }, []);
  return (
    <SafeAreaFrameContext.Provider value={metrics.frame}>
      <SafeAreaInsetsContext.Provider value={metrics.insets}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
