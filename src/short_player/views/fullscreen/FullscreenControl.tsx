/*
 * Draws the controls laid over a fullscreen video and turns presses, drags and slider moves into
 * calls on a FullscreenControlModel. Player states reach the model through the controller's
 * stream, the model publishes a new snapshot, and the component renders from that snapshot. User
 * input travels the other way: from a button, the slider or the touch surface to the model, which
 * sends commands back to the controller. The effect that feeds the model also disposes it on
 * cleanup. The helpers below the component draw buttons, level bars, seek indicators and side
 * layers from their props; the side layer alone keeps state, to finish its fade.
 */
import { useContext, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { brightness } from '@/platform/screen/brightness';
import { volume } from '@/platform/screen/volume';
import type { Media } from '../../models/Media';
import type { ShortPlayerController } from '../../player/ShortPlayerController';
import { Utils } from '../../utils/Utils';
import { ProgressSlider } from '../controls/ProgressSlider';
import { ImageIcons } from '../icons/ImageIcons';
import { PlayerIcon } from '../icons/PlayerIcon';
import { PlayerColors } from '../playerColors';
import { PlayerPrimaryColorContext, usePlayerTexts } from '../PlayerTexts';
import { Fade } from './Fade';
import { FullscreenControlModel } from './FullscreenControlModel';
import { resolutionIcon, speedIcon } from './fullscreenGestures';
import { TouchGesture } from './TouchGesture';

/**
 * `medias` is both the episode list and part of the key by which the model is kept. A new array,
 * even with equal contents, builds a new model and puts the overlay back to its defaults, so pass
 * the same array between renders.
 */
type Props = { controller: ShortPlayerController; medias: readonly Media[] };

/**
 * The cell width in the styles is derived from these three values: four gaps of 10 leave 260 of
 * the 300 wide column, so a cell is 260 / 5 = 52 wide. A changed gap or column still gives five
 * cells to a row.
 */
const GRID_COLUMNS = 5;
const GRID_GAP = 10;
const EPISODE_COLUMN = 300;

/** The fullscreen overlay: bars, side column, lock, gestures and the three side layers. */
export function FullscreenControl({ controller, medias }: Props) {
  const texts = usePlayerTexts();
  // The context may hold no colour; the default then marks the current episode and the chosen
  // resolution.
  const primary = useContext(PlayerPrimaryColorContext) ?? PlayerColors.primary;
  // Built during render, so that it exists for the first snapshot below. The model gets functions
  // rather than the player itself: `currentPlayer` asks the controller at the moment of a gesture,
  // so after a change of player the volume drag acts on the new one.
  const model = useMemo(
    () =>
      new FullscreenControlModel({
        medias,
        send: (command) => controller.commands.add(command),
        currentPlayer: () => controller.currentPlayer,
        volume,
        brightness,
      }),
    [controller, medias],
  );
  // Both functions can be passed bare because the model defines them as arrow functions bound to
  // itself. The snapshot object stays the same until the model changes something; a fresh object
  // per call would make this hook render in a loop.
  const v = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // Zero until the first layout is reported. Until then the level bars have no height and the
  // gestures are told a width of 0.
  const [size, setSize] = useState({ width: 0, height: 0 });

  // The current state is fed in by hand before listening, so the overlay has real values without
  // waiting for the next change in the player. Reading the volume runs on its own and is not
  // awaited; its result arrives as one more snapshot.
  useEffect(() => {
    void model.open();
    model.onState(controller.state);
    const cancel = controller.stateStream.listen((state) => model.onState(state));
    return () => {
      // Cancel the stream before disposing the model: a state delivered afterwards could still arm
      // the model's hide timer, which nobody would clear.
      cancel();
      model.dispose();
    };
  }, [model, controller]);

  // Tied to the model, not to the render, so that a drag in progress keeps the same gesture object
  // while the snapshots it causes render the overlay again.
  const touch = useMemo(() => new TouchGesture(model), [model]);
  // There is no dependency list, so this runs after every commit and before paint. The gesture
  // needs the width because the model picks volume or brightness from where a vertical drag lies
  // across the screen.
  useLayoutEffect(() => {
    touch.follow(size.width);
  });

  // Follows `v.currentIndex`, although it is read from the model. It is undefined when the list is
  // empty, hence the empty title, the fallback of 720 for the resolution icon and the empty
  // resolution list further down.
  const media = model.currentMedia;
  // The slider works in whole seconds while the duration is in milliseconds: 61,900 ms gives a
  // maximum of 61.
  const maxSeconds = Math.floor(v.duration / 1000);
  // A full level bar takes two fifths of the overlay's height, for example 160 when the overlay is
  // 400 high.
  const barHeight = size.height / 2.5;
  const title = media ? media.getFullTitle(controller.language) : '';
  const icon = (name: Parameters<typeof PlayerIcon>[0]['name'], s = 28) => (
    <PlayerIcon name={name} size={s} color={PlayerColors.white} />
  );

  // Order matters here, as later siblings are drawn over earlier ones. The touch surface comes
  // first, so that presses missing the controls reach it. The lock layer covers both while locked,
  // and the lock button follows it so that it can still be pressed. In the control layer
  // `controlsVisible` decides whether it is mounted and `showControls` which way it fades. The
  // episode grid scrolls from 16 episodes on; up to 20, four rows, it is centred, and beyond that
  // it fills the column.
  return (
    <View
      style={StyleSheet.absoluteFill}
      onLayout={(e: LayoutChangeEvent) => setSize(e.nativeEvent.layout)}
      testID="fullscreen-control"
    >
      {/* Touch layer */}
      <View style={StyleSheet.absoluteFill} {...touch.handlers} testID="fullscreen-touch" />

      {/* Control layer */}
      {v.controlsVisible ? (
        <Fade
          visible={v.showControls}
          onEnd={() => model.fadeEnded()}
          style={StyleSheet.absoluteFill}
          testID="fullscreen-controls"
        >
          {/* Keyboard order: top bar, the video's own button, side column, bottom bar; zIndex keeps
              the drawing order it had. */}
          <View style={styles.topBar}>
            <Btn label={texts.back} id="fullscreen-back" onPress={() => model.tapBack()}>
              {icon('back', 24)}
            </Btn>
            <Btn label={texts.pip} id="fullscreen-pip" onPress={() => model.tapPip()}>
              {icon('pip', 24)}
            </Btn>
            <Text style={styles.title} numberOfLines={1} testID="fullscreen-title">
              {title}
            </Text>
            <Btn
              label={texts.fitMode}
              id="fullscreen-fit"
              onPress={() => model.tapFitMode()}
              selected={v.coverMode}
            >
              {icon(v.coverMode ? 'coverOn' : 'coverOff', 24)}
            </Btn>
            {controller.casting && (
              <Btn label={texts.connectTv} id="fullscreen-tv" onPress={() => model.tapTv()}>
                <ImageIcons name="ic_tv.png" width={40} height={40} />
              </Btn>
            )}
          </View>

          <View style={styles.centre} pointerEvents="box-none">
            {v.isBuffering ? (
              <ActivityIndicator
                color={PlayerColors.white}
                style={styles.spinner}
                accessibilityLabel={texts.loading}
                testID="fullscreen-buffering"
              />
            ) : (
              <Btn
                label={v.isPlaying ? texts.pause : texts.play}
                id="fullscreen-play-pause"
                onPress={() => model.tapPlayPause()}
              >
                {icon(v.isPlaying ? 'pause' : 'play', 56)}
              </Btn>
            )}
          </View>

          <View style={styles.rightColumn} pointerEvents="box-none">
            <Btn label={texts.resolution} id="fullscreen-resolution" onPress={() => model.tapResolution()}>
              <ImageIcons
                name={resolutionIcon(media?.getRequiredResolution() ?? 720)}
                width={36}
                height={36}
              />
            </Btn>
            <Btn label={texts.speed} id="fullscreen-speed" onPress={() => model.tapSpeed()}>
              <ImageIcons
                name={speedIcon(v.speed)}
                width={30}
                height={30}
                testID={`fullscreen-speed-${v.speed}`}
              />
            </Btn>
            {model.showEpisodesButton ? (
              <Btn label={texts.episodes} id="fullscreen-episodes" onPress={() => model.tapEpisodes()}>
                <View style={styles.episodesButton}>
                  <ImageIcons name="ic_app.png" width={30} height={30} />
                  <Text style={styles.smallText}>{texts.episodes}</Text>
                </View>
              </Btn>
            ) : null}
          </View>

          <Pressable style={styles.bottomBar} onPress={() => model.tapBar()} accessible={false}>
            <Text style={styles.time} testID="fullscreen-position">
              {Utils.formatDuration(Math.round(v.position) * 1000)}
            </Text>
            <ProgressSlider
              max={maxSeconds}
              value={v.position}
              accessibilityLabel={texts.progress}
              testID="fullscreen-slider"
              thumbSize={14}
              onStart={() => model.sliderStart()}
              onChange={(s) => model.sliderChange(s)}
              onEnd={(s) => model.sliderEnd(s)}
            />
            <Text style={styles.time} testID="fullscreen-duration">
              {Utils.formatDuration(v.duration)}
            </Text>
            <Btn label={texts.exitFullscreen} id="fullscreen-exit" onPress={() => model.tapBack()}>
              {icon('exitFullscreen', 28)}
            </Btn>
          </Pressable>
        </Fade>
      ) : null}

      {/* Lock layer */}
      {v.isLocked ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => model.tapLockLayer()}
          accessibilityLabel={texts.unlock}
          testID="fullscreen-lock-layer"
        />
      ) : null}

      {/* Lock button */}
      <Fade visible={v.lockButtonVisible || v.showControls} style={styles.lockBox}>
        <Btn
          label={v.isLocked ? texts.unlock : texts.lock}
          id="fullscreen-lock"
          onPress={() => model.tapLock()}
        >
          {icon(v.isLocked ? 'locked' : 'unlocked', 28)}
        </Btn>
      </Fade>

      {/* Level indicators */}
      {v.volumeVisible ? (
        <LevelBar level={v.volume} height={barHeight} side="left" icon="volume" testID="fullscreen-volume" />
      ) : null}
      {v.brightnessVisible ? (
        <LevelBar
          level={v.brightness}
          height={barHeight}
          side="right"
          icon="brightness"
          testID="fullscreen-brightness"
        />
      ) : null}

      {/* Episode layer */}
      <SideLayer
        visible={v.episodeLayerVisible}
        width={EPISODE_COLUMN}
        label={texts.closeLayer}
        onClose={() => model.closeLayer()}
        testID="fullscreen-episode-layer"
      >
        <ScrollView
          scrollEnabled={medias.length > 15}
          style={medias.length > 20 ? styles.gridFull : undefined}
          contentContainerStyle={[styles.grid, medias.length > 20 ? null : styles.gridCentred]}
        >
          {medias.map((m, i) => (
            <Pressable
              key={m.getId()}
              style={[
                styles.cell,
                { backgroundColor: i === v.currentIndex ? primary : PlayerColors.whiteFaint },
              ]}
              onPress={() => model.chooseEpisode(i)}
              accessibilityRole="button"
              accessibilityLabel={texts.episode.replace('{number}', String(i + 1))}
              accessibilityState={{ selected: i === v.currentIndex }}
              aria-current={i === v.currentIndex ? 'true' : undefined}
              testID={`fullscreen-episode-${i}`}
            >
              <Text style={styles.cellText}>{i + 1}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </SideLayer>

      {/* Resolution layer */}
      <SideLayer
        visible={v.resolutionLayerVisible}
        width={150}
        label={texts.closeLayer}
        onClose={() => model.closeLayer()}
        testID="fullscreen-resolution-layer"
      >
        <View style={styles.list}>
          {(media ? safeResolutions(media) : []).map((r) => (
            <Pressable
              key={r}
              style={[styles.option, r === media?.getRequiredResolution() ? { borderColor: primary } : null]}
              onPress={() => model.chooseResolution(r)}
              accessibilityRole="button"
              accessibilityLabel={`${texts.resolution} ${r}`}
              testID={`fullscreen-resolution-${r}`}
            >
              <Text style={styles.optionText}>{r}</Text>
            </Pressable>
          ))}
        </View>
      </SideLayer>

      {/* Device layer */}
      <SideLayer
        visible={v.airPlayLayerVisible}
        width={150}
        label={texts.closeLayer}
        onClose={() => model.closeLayer()}
        testID="fullscreen-device-layer"
      >
        <View style={styles.list}>
          {v.airPlayDevices.length === 0 ? (
            <ActivityIndicator color={PlayerColors.white} testID="fullscreen-device-searching" />
          ) : (
            v.airPlayDevices.map((name, i) => (
              <Pressable
                key={`${i}-${name}`}
                style={styles.option}
                onPress={() => model.chooseDevice(i)}
                accessibilityRole="button"
                accessibilityLabel={name}
                testID={`fullscreen-device-${i}`}
              >
                <Text style={styles.optionText} numberOfLines={1}>
                  {name}
                </Text>
              </Pressable>
            ))
          )}
        </View>
      </SideLayer>

      {/* Seek indicators */}
      {v.forwardVisible ? (
        <SeekIndicator side="left" icon="fastForward" position={v.position} testID="fullscreen-forward" />
      ) : null}
      {v.rewindVisible ? (
        <SeekIndicator side="right" icon="fastRewind" position={v.position} testID="fullscreen-rewind" />
      ) : null}
    </View>
  );
}

/**
 * `getResolution` can throw. The call happens while rendering, where an error would take down the
 * whole overlay, so a failure counts as a media without choices and the layer opens with an empty
 * list.
 */
function safeResolutions(media: Media): number[] {
  try {
    return media.getResolution();
  } catch {
    return [];
  }
}

type BtnProps = {
  label: string;
  id: string;
  onPress: () => void;
  children: React.ReactNode;
  /**
   * Leave it undefined for a plain button. `false` is different: it announces a toggle that is
   * currently off, as the fit mode button does.
   */
  selected?: boolean;
};

function Btn({ label, id, onPress, children, selected }: BtnProps) {
  // The hit slop widens the area that reacts without moving the layout: an icon of 24 with padding
  // of 4 makes a box of 32, and 8 more on each side gives up to 48.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      hitSlop={8}
      style={styles.btn}
      testID={id}
    >
      {children}
    </Pressable>
  );
}

/**
 * The fill is `level * height` tall and sits at the bottom of the track, so it grows upwards:
 * level 0.25 on a track of 160 fills 40. The bar ignores touches, leaving the layers beneath it
 * reachable while it shows.
 */
function LevelBar({
  level,
  height,
  side,
  icon,
  testID,
}: {
  /**
   * A fraction from 0 to 1. The track clips its content, so a larger value would look the same as
   * a full bar.
   */
  level: number;
  height: number;
  side: 'left' | 'right';
  icon: 'volume' | 'brightness';
  testID: string;
}) {
  return (
    <View
      style={[styles.levelHalf, side === 'left' ? styles.leftHalf : styles.rightHalf]}
      pointerEvents="none"
      testID={testID}
    >
      <View style={[styles.levelTrack, { height }]}>
        <View style={[styles.levelFill, { height: level * height }]} />
      </View>
      <PlayerIcon name={icon} size={22} color={PlayerColors.white} />
    </View>
  );
}

/**
 * Shows the time a horizontal drag has reached so far. During the drag the model moves `position`
 * itself and sends the seek at the end, so this can differ from what the video shows.
 */
function SeekIndicator({
  side,
  icon,
  position,
  testID,
}: {
  side: 'left' | 'right';
  icon: 'fastForward' | 'fastRewind';
  position: number;
  testID: string;
}) {
  return (
    <View
      style={[styles.seek, side === 'left' ? styles.leftHalf : styles.rightHalf]}
      pointerEvents="none"
      testID={testID}
    >
      <PlayerIcon name={icon} size={40} color={PlayerColors.white} />
      <Text style={styles.seekText}>{Utils.formatDuration(Math.round(position) * 1000)}</Text>
    </View>
  );
}

/**
 * A panel over a full-size backdrop that closes it. The column lets touches through wherever it
 * has no child, so a press above or below the options reaches the backdrop and closes the layer
 * too.
 */
function SideLayer({
  visible,
  width,
  label,
  onClose,
  children,
  testID,
}: {
  visible: boolean;
  width: number;
  label: string;
  onClose: () => void;
  children: React.ReactNode;
  testID: string;
}) {
  // Lags behind `visible` on the way out. Opening sets it during render, so the content is there
  // at once; closing leaves it true until the fade reports its end. The check against `mounted`
  // keeps the state update from repeating without end.
  const [mounted, setMounted] = useState(visible);
  // Kept mounted until its fade-out ends.
  if (visible && !mounted) setMounted(true);
  // Nothing is rendered for a layer that is closed and has finished fading, so its children, such
  // as a long episode grid, cost nothing in the tree until it opens.
  if (!mounted && !visible) return null;
  // `onEnd` may also follow a fade-in, so it unmounts only when the layer is meant to be hidden.
  // The test id goes away as soon as closing starts, although the content is still fading.
  return (
    <Fade
      visible={visible}
      style={StyleSheet.absoluteFill}
      onEnd={() => !visible && setMounted(false)}
      testID={visible ? testID : undefined}
    >
      <Pressable
        style={[StyleSheet.absoluteFill, styles.layer]}
        onPress={onClose}
        accessibilityLabel={label}
        testID={`${testID}-close`}
      />
      <View style={[styles.layerColumn, { width }]} pointerEvents="box-none">
        {children}
      </View>
    </Fade>
  );
}

/**
 * The bars and the episode grid fix `direction` to left-to-right, so times, slider and episode
 * numbers keep their order in right-to-left languages. Tabular digits stop the time labels from
 * changing width as the seconds run.
 */
const styles = StyleSheet.create({
  btn: { alignItems: 'center', justifyContent: 'center', padding: 4 },
  topBar: {
    position: 'absolute',
    top: 20,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
    direction: 'ltr',
  },
  title: { flex: 1, color: PlayerColors.white, fontSize: 16, textAlign: 'center' },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 40,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 20,
    direction: 'ltr',
  },
  time: { color: PlayerColors.white, fontSize: 13, fontVariant: ['tabular-nums'] },
  rightColumn: {
    position: 'absolute',
    right: 30,
    top: 84,
    bottom: 100,
    justifyContent: 'space-evenly',
    alignItems: 'center',
    zIndex: 1,
  },
  episodesButton: { alignItems: 'center', gap: 2 },
  smallText: { color: PlayerColors.white, fontSize: 11 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 2 },
  spinner: { width: 30, height: 30 },
  lockBox: { position: 'absolute', left: 15, top: 0, bottom: 0, justifyContent: 'center' },
  levelHalf: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: '50%',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  leftHalf: { left: 0 },
  rightHalf: { right: 0 },
  levelTrack: {
    width: 30,
    borderRadius: 15,
    backgroundColor: PlayerColors.whiteFaint,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  levelFill: { width: 30, backgroundColor: PlayerColors.white },
  layer: { backgroundColor: PlayerColors.layer },
  layerColumn: { position: 'absolute', right: 30, top: 50, bottom: 50, justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP, direction: 'ltr' },
  gridCentred: { flexGrow: 1, alignContent: 'center' },
  gridFull: { flex: 1 },
  cell: {
    width: (EPISODE_COLUMN - (GRID_COLUMNS - 1) * GRID_GAP) / GRID_COLUMNS,
    aspectRatio: 1,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellText: { color: PlayerColors.white, fontSize: 15 },
  list: { gap: 12, alignItems: 'stretch' },
  option: {
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: PlayerColors.whiteFaint,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  optionText: { color: PlayerColors.white, fontSize: 15 },
  seek: { position: 'absolute', top: 50, alignItems: 'center', gap: 4 },
  seekText: { color: PlayerColors.white, fontFamily: 'Roboto', fontSize: 18 },
});
