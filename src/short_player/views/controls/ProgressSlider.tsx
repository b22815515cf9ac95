import { useLayoutEffect, useState } from 'react';

import { type LayoutChangeEvent, PanResponder, StyleSheet, View, type ViewProps } from 'react-native';

import { Utils } from '../../utils/Utils';
import { PlayerColors } from '../playerColors';
import { usePlayerTexts } from '../PlayerTexts';

type Props = {
  /** Whole seconds; 0 while the duration is unknown. */
  max: number;
  /** Seconds; drawn never above `max`. */
  value: number;
  onStart: () => void;
  onChange: (seconds: number) => void;
  onEnd: (seconds: number) => void;
  accessibilityLabel: string;
  testID: string;
  thumbSize?: number;
};

const STEP_SECONDS = 5;

/**
 * Where a key moves the thumb, or null for keys the slider leaves to the page (Up and Down move
 * the feed). The track is drawn left to right in both reading directions, so Left is always back.
 */
function keyTarget(key: string, shown: number, max: number): number | null {
  switch (key) {
    case 'ArrowLeft':
      return shown - STEP_SECONDS;
    case 'ArrowRight':
      return shown + STEP_SECONDS;
    case 'Home':
      return 0;
    case 'End':
      return max;
    default:
      return null;
  }
}

type KeyEvent = {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  preventDefault: () => void;
};

/** A thin progress track with a thumb; media progress runs left to right in both directions. */
export function ProgressSlider({
  max,
  value,
  onStart,
  onChange,
  onEnd,
  accessibilityLabel,
  testID,
  thumbSize = 10,
}: Props) {
  const texts = usePlayerTexts();
  const [width, setWidth] = useState(0);
  const [gesture] = useState(() => new SliderGesture());
  useLayoutEffect(() => {
    gesture.follow({ width, max, onStart, onChange, onEnd });
  });
  const shown = Math.max(0, Math.min(value, max));
  const fraction = max > 0 ? shown / max : 0;

  const seek = (target: number) => {
    if (max <= 0) return;
    const next = Math.max(0, Math.min(max, target));
    onStart();
    onChange(next);
    onEnd(next);
  };
  const onKeyDown = (event: KeyEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const target = keyTarget(event.key, shown, max);
    if (target === null) return;
    event.preventDefault();
    seek(target);
  };
  const valueText = texts.progressValue
    .replace('{position}', Utils.formatDuration(shown * 1000))
    .replace('{duration}', Utils.formatDuration(Math.max(0, max) * 1000));

  return (
    <View
      style={styles.hit}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: Math.max(0, max), now: Math.floor(shown), text: valueText }}
      // react-native-web writes the slider's value only from the ARIA props.
      aria-valuemin={0}
      aria-valuemax={Math.max(0, max)}
      aria-valuenow={Math.floor(shown)}
      aria-valuetext={valueText}
      tabIndex={0}
      // Keys reach a View only in the browser; screen readers on phones use the actions below.
      {...({ onKeyDown } as ViewProps)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) =>
        seek(shown + (e.nativeEvent.actionName === 'increment' ? STEP_SECONDS : -STEP_SECONDS))
      }
      testID={testID}
      {...gesture.handlers}
    >
      <View pointerEvents="none" style={styles.track}>
        <View style={[styles.fill, { width: `${fraction * 100}%` }]} />
      </View>
      <View
        pointerEvents="none"
        style={[
          styles.thumb,
          {
            width: thumbSize,
            height: thumbSize,
            borderRadius: thumbSize / 2,
            left: fraction * width - thumbSize / 2,
            top: (HIT_HEIGHT - thumbSize) / 2,
          },
        ]}
      />
    </View>
  );
}

const HIT_HEIGHT = 30;

type Live = {
  width: number;
  max: number;
  onStart: () => void;
  onChange: (s: number) => void;
  onEnd: (s: number) => void;
};

/** The drag of one slider; created once, told the latest props after every render. */
class SliderGesture {
  private live: Live = { width: 0, max: 0, onStart: () => {}, onChange: () => {}, onEnd: () => {} };
  private startX = 0;
  private last = 0;

  follow(live: Live): void {
    this.live = live;
  }

  private at(x: number): number {
    const { width, max } = this.live;
    // With width 200 and `max` 60, x = 50 gives 15, x = -20 gives 0 and x = 260 gives 60. The
    // result is not rounded, so callers get fractions of a second. Before the first layout the
    // width is 0 and the answer is 0.
    return width > 0 ? Math.max(0, Math.min(1, x / width)) * max : 0;
  }

  readonly handlers = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (event) => {
      // `locationX` counts from the touched view. Track and thumb ignore touches, so that view is
      // the slider itself and x starts at its left edge.
      this.startX = event.nativeEvent.locationX;
      this.last = this.at(this.startX);
      this.live.onStart();
      this.live.onChange(this.last);
    },
    onPanResponderMove: (_event, gesture) => {
      // `dx` is the whole distance since the touch began, so it is added to the start and not to
      // the previous position.
      this.last = this.at(this.startX + gesture.dx);
      this.live.onChange(this.last);
    },
    onPanResponderRelease: () => this.live.onEnd(this.last),
    // A drag taken away by the system ends like a release, so a caller that sets a flag in
    // `onStart` gets the `onEnd` that clears it.
    onPanResponderTerminate: () => this.live.onEnd(this.last),
  }).panHandlers;
}

const styles = StyleSheet.create({
  hit: { flex: 1, height: HIT_HEIGHT, justifyContent: 'center', direction: 'ltr' },
  track: { height: 2, borderRadius: 1, backgroundColor: PlayerColors.track, overflow: 'hidden' },
  fill: { height: 2, backgroundColor: PlayerColors.white },
  thumb: { position: 'absolute', backgroundColor: PlayerColors.white },
});
