/*
 * Draws the controls over one feed page and turns taps and drags into player commands. It listens
 * to the controller's state stream, keeps the entries for its own media in local state, and
 * renders from that copy: spinner, play mark, error box or poster, fullscreen pill, and the time
 * row with its slider. Commands go out through the controller, and the play or pause display
 * changes only when a new state comes back. A drag is the exception: it moves the local position
 * at once and holds incoming states off until it ends.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { Media } from '../../models/Media';
import {
  PauseCommand,
  PlayCommand,
  ReloadCommand,
  SeekCommand,
  FullScreenCommand,
} from '../../player/commands';
import type { ShortPlayerController } from '../../player/ShortPlayerController';
import { Utils } from '../../utils/Utils';
import { ProgressSlider } from '../controls/ProgressSlider';
import { PlayerIcon } from '../icons/PlayerIcon';
import { PlayerColors } from '../playerColors';
import { usePlayerTexts } from '../PlayerTexts';

/**
 * The panel's 150 includes the time row's 50, which leaves 100 for the bottom widget above it.
 */
const BOTTOM_PANEL_HEIGHT = 150;
const TIME_ROW_HEIGHT = 50;
/**
 * Equal to the time row's height, so the side widget begins just above the slider and does not
 * cover it.
 */
const SIDE_BOTTOM = 50;
const SHADE = require('../../assets/icon/bottom_shade.png');

/**
 * The part of the player state this page draws. The two times use different units, so one has to
 * be converted before they are compared or formatted.
 */
type ControlState = {
  isPlaying: boolean;
  isPaused: boolean;
  isBuffering: boolean;
  /** Seconds. */
  position: number;
  /** Milliseconds. */
  duration: number;
  aspectRatio: number;
  width: number;
  height: number;
  isError: boolean;
  errorMessage: string;
};

/**
 * Buffering starts as true so that the spinner shows until the first state arrives. The aspect
 * ratio of 0 means no picture is known yet, which also keeps the fullscreen pill hidden.
 */
const INITIAL: ControlState = {
  isPlaying: false,
  isPaused: false,
  isBuffering: true,
  position: 0,
  duration: 0,
  aspectRatio: 0,
  width: 1,
  height: 1,
  isError: false,
  errorMessage: '',
};

type Props = { controller: ShortPlayerController; media: Media };

/** The inline controls of one feed page. */
export function ShortControl({ controller, media }: Props) {
  const texts = usePlayerTexts();
  const id = media.getId();
  const [state, setState] = useState<ControlState>(INITIAL);
  // The page's laid-out size, needed to place the pill; width 0 means it has not been measured
  // yet.
  const [page, setPage] = useState({ width: 0, height: 0 });
  // A ref and not state: the stream listener below is created once per subscription and must read
  // the current value, and changing it should not cause a render.
  const dragging = useRef(false);

  // What `listen` returns becomes the effect's cleanup, so a new controller or media id ends the
  // old subscription before the next one starts.
  useEffect(
    () =>
      controller.stateStream.listen((s) => {
        // The stream carries states of other media too, and those are skipped. During a drag
        // states are dropped as well, otherwise playback progress would pull the thumb away from
        // the finger.
        if (s.currentMediaId !== id || dragging.current) return;
        if (s.isError) {
          // A failure arrives before any picture, so it is taken without one.
          setState((old) => ({ ...old, isError: true, errorMessage: s.errorMessage, isBuffering: false }));
          return;
        }
        // A ratio above 0 marks a state with a known picture, and it replaces the whole local
        // state, clearing an earlier error. The position goes from milliseconds to whole seconds:
        // 7,400 becomes 7.
        if (s.aspectRatio > 0) {
          setState({
            isPlaying: s.isPlaying,
            isPaused: s.isPaused,
            position: Math.floor(s.position / 1000),
            duration: s.duration,
            aspectRatio: s.aspectRatio,
            width: s.width,
            height: s.height,
            isBuffering: s.isBuffering,
            isError: false,
            errorMessage: '',
          });
        } else {
          // No picture and no error means a load is under way. After a failure, such as on a
          // retry, this swaps the error for the spinner; otherwise the same object is returned,
          // which lets React skip the update.
          setState((old) =>
            old.isError ? { ...old, isError: false, errorMessage: '', isBuffering: true } : old,
          );
        }
      }),
    [controller, id],
  );

  const send = (command: PauseCommand | PlayCommand | ReloadCommand | SeekCommand | FullScreenCommand) =>
    controller.commands.add(command);

  const onTap = () => {
    // The error is tested first, because play or pause would not load the media again. While
    // buffering without playing, a tap sends play.
    if (state.isError) send(new ReloadCommand());
    else send(state.isPlaying ? new PauseCommand() : new PlayCommand());
  };

  // A locked media whose substitute cannot play is no playback fault: it shows its poster, and the
  // screen's lock offers the way on. A tap still asks again.
  const lockedWithoutVideo = state.isError && !media.authed();
  // An empty string doubles as "no poster" for the rendering below, so a media without a poster
  // address draws no image.
  const poster = lockedWithoutVideo ? media.getPosterUrl() : '';
  // Rounded down to match the whole-second position: 65,400 ms gives 65. An unknown duration gives
  // 0, at which the slider ignores keys.
  const maxSeconds = Math.floor(state.duration / 1000);
  // Strictly above 1, so a square video gets no fullscreen button, just like a portrait one.
  const showFullscreen = state.aspectRatio > 1 && media.supportFullScreen();
  // The picture of a landscape video fills the page width; the pill sits just under it.
  const pictureHeight = page.width > 0 && state.aspectRatio > 0 ? page.width / state.aspectRatio : 0;
  // The picture is taken as vertically centred, so its lower edge lies at half of page plus
  // picture height. On a 400 x 800 page at 16:9 the picture is 225 high, and the pill's top is
  // (800 + 225) / 2 + 12 = 524.5.
  const pillTop = (page.height + pictureHeight) / 2 + 12;

  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      onLayout={(e: LayoutChangeEvent) => setPage(e.nativeEvent.layout)}
    >
      {state.isPaused && !state.isError ? (
        <View style={styles.centre} pointerEvents="none">
          <PlayerIcon name="play" size={72} color={PlayerColors.translucent} />
        </View>
      ) : null}
      {state.isBuffering && !state.isError ? (
        <View style={styles.centre} pointerEvents="none" testID={`short-buffering-${id}`}>
          <ActivityIndicator
            size="small"
            color={PlayerColors.translucent}
            accessibilityLabel={texts.loading}
          />
        </View>
      ) : null}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={state.isError ? texts.tapToRetry : state.isPlaying ? texts.pause : texts.play}
        testID={`short-tap-${id}`}
      />
      {poster ? (
        <View style={styles.centre} pointerEvents="none">
          <Image
            source={{ uri: poster }}
            style={styles.poster}
            resizeMode="contain"
            testID={`short-poster-${id}`}
          />
        </View>
      ) : null}
      {state.isError && !lockedWithoutVideo ? (
        <View style={styles.centre} pointerEvents="none" testID={`short-error-${id}`}>
          <View style={styles.errorBox}>
            <PlayerIcon name="retry" size={28} color={PlayerColors.white} />
            <Text style={styles.errorText}>{texts.videoFailed}</Text>
            <Text style={styles.errorHint}>{texts.tapToRetry}</Text>
          </View>
        </View>
      ) : null}
      {showFullscreen ? (
        <View style={[styles.pillRow, { top: pillTop }]} pointerEvents="box-none">
          <Pressable
            style={[styles.pill, { flexDirection: controller.isRtl ? 'row-reverse' : 'row' }]}
            onPress={() => send(new FullScreenCommand())}
            accessibilityRole="button"
            accessibilityLabel={texts.fullscreen}
            testID={`short-fullscreen-${id}`}
          >
            <PlayerIcon name="fullscreen" size={18} color={PlayerColors.white} />
            <Text style={styles.pillText}>{texts.fullscreen}</Text>
          </Pressable>
        </View>
      ) : null}
      {/* Before the bottom panel in keyboard order; drawn above it as before. */}
      <View style={styles.side} pointerEvents="box-none">
        {controller.sideWidgetBuilder(media)}
      </View>
      <View style={styles.bottomPanel} pointerEvents="box-none">
        <Image source={SHADE} style={StyleSheet.absoluteFill} resizeMode="stretch" />
        <View style={styles.bottomWidget} pointerEvents="box-none">
          {controller.bottomWidgetBuilder(media)}
        </View>
        <View style={styles.timeRow}>
          <Text style={styles.time} testID={`short-position-${id}`}>
            {Utils.formatDuration(Math.round(state.position) * 1000)}
          </Text>
          <ProgressSlider
            max={maxSeconds}
            value={state.position}
            accessibilityLabel={texts.progress}
            testID={`short-slider-${id}`}
            onStart={() => {
              // Set before the first change arrives, since the slider calls start, change and end
              // in that order, for keys as well as for drags.
              dragging.current = true;
            }}
            onChange={(seconds) => {
              // Moves the thumb and the time label locally, because no state is taken from the
              // stream during the drag.
              setState((old) => ({ ...old, position: seconds }));
              // Reports the dragged position in milliseconds, rounded to a whole second: 12.6
              // becomes 13,000. No seek command is sent at this point, so one drag ends in a
              // single seek.
              controller.updatePosition(Math.round(seconds) * 1000);
            }}
            onEnd={(seconds) => {
              // Cleared before the seek is sent, so that a state caused by the seek is not
              // dropped.
              dragging.current = false;
              send(new SeekCommand(Math.round(seconds) * 1000));
            }}
          />
          <Text style={styles.time} testID={`short-duration-${id}`}>
            {Utils.formatDuration(state.duration)}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The time row is fixed to left-to-right, matching the slider's track, so the position stays left
 * of it and the duration right. `zIndex` on the side widget lifts it over the bottom panel, which
 * comes later in the tree and would otherwise be drawn on top where they overlap.
 */
const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  errorBox: {
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: PlayerColors.pill,
  },
  // Above the middle: the lower part of the page carries the screen's own overlays.
  poster: { width: '72%', height: '52%', marginBottom: '24%' },
  errorText: { color: PlayerColors.white, fontSize: 14 },
  errorHint: { color: PlayerColors.translucent, fontSize: 12 },
  pillRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pill: {
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: PlayerColors.pill,
  },
  pillText: { color: PlayerColors.white, fontSize: 12 },
  bottomPanel: { position: 'absolute', left: 0, right: 0, bottom: 0, height: BOTTOM_PANEL_HEIGHT },
  bottomWidget: { flex: 1, justifyContent: 'flex-end' },
  timeRow: {
    height: TIME_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    direction: 'ltr',
  },
  time: { color: PlayerColors.white, fontSize: 12, fontVariant: ['tabular-nums'] },
  side: { position: 'absolute', right: 0, bottom: SIDE_BOTTOM, zIndex: 1 },
});
