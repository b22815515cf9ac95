/*
 * Drives the real player class against a fake native player: the tests emit native events by name,
 * then compare the app events a listener collected and the calls the fake recorded. They pin down
 * the conversion between seconds and milliseconds, the order of events, how a seek ends, and what
 * remains possible after a release.
 */
import { ExpoVideoPlayer } from './ExpoVideoPlayer.native';
import type { VideoPlayerEvent } from './types';

/** The Jest stand-in for expo-video's player (jest.setup.js). */
interface StandIn {
  calls: string[];
  bufferOptions: unknown;
  currentTime: number;
  emit(name: string, payload?: unknown): void;
}

function make() {
  // The maximum buffer and the threshold after a rebuffer have no counterpart in the native
  // options expected below.
  const player = new ExpoVideoPlayer({
    buffer: {
      minBufferMs: 25_000,
      maxBufferMs: 6_553_600,
      bufferForPlaybackMs: 3_000,
      bufferForPlaybackAfterRebufferMs: 6_000,
    },
    fit: 'cover',
  });
  const events: VideoPlayerEvent[] = [];
  player.addListener((e) => events.push(e));
  // The cast changes only the type, giving the tests the fake's `calls` and `emit`.
  return { player, native: player.native as unknown as StandIn, events };
}

describe('ExpoVideoPlayer', () => {
  it('passes the buffering settings in seconds and loads HLS as HLS', async () => {
    const { player, native } = make();
    expect(native.bufferOptions).toEqual({
      preferredForwardBufferDuration: 25,
      minBufferForPlayback: 3,
      waitsToMinimizeStalling: true,
    });
    await player.setSource('https://v/1/index.m3u8');
    expect(native.calls).toEqual(['replace:https://v/1/index.m3u8']);
  });

  it('maps the native events onto the vocabulary', () => {
    const { player, native, events } = make();
    native.emit('statusChange', { status: 'loading' });
    native.emit('sourceLoad', {
      availableVideoTracks: [{ size: { width: 1280, height: 720 } }],
      duration: 60,
    });
    native.emit('statusChange', { status: 'readyToPlay' });
    native.emit('playingChange', { isPlaying: true });
    // 2.5 seconds must come out as 2500 milliseconds.
    native.emit('timeUpdate', { currentTime: 2.5 });
    native.emit('playingChange', { isPlaying: false });
    native.emit('playToEnd');
    // Buffering has already ended here, so the error must not bring a second 'bufferingEnd'.
    native.emit('statusChange', { status: 'error', error: { message: 'decoder gone' } });
    expect(events).toEqual([
      { type: 'bufferingStart' },
      { type: 'initialized' },
      { type: 'bufferingEnd' },
      { type: 'play' },
      { type: 'progress', positionMs: 2500 },
      { type: 'pause' },
      { type: 'finished' },
      { type: 'error', message: 'decoder gone' },
    ]);
    expect(player.isLoaded).toBe(true);
    expect(player.getVideoInfo()).toMatchObject({ width: 1280, height: 720 });
  });

  it('a seek ends at the first time update near its target', async () => {
    const { player, native, events } = make();
    let done = false;
    const seek = player.seekTo(30_000).then(() => (done = true));
    expect(native.currentTime).toBe(30);
    // 28 seconds short of the target, so this is an update from before the seek: it reports
    // progress and leaves the seek pending.
    native.emit('timeUpdate', { currentTime: 2 });
    await Promise.resolve();
    expect(done).toBe(false);
    // Within one second of the target of 30, which is close enough to end the seek.
    native.emit('timeUpdate', { currentTime: 30.1 });
    await seek;
    expect(events.map((e) => e.type)).toEqual(['progress', 'seekDone', 'progress']);
  });

  it('release is idempotent and silences the player', async () => {
    const { player, native, events } = make();
    player.release();
    player.release();
    expect(native.calls.filter((c) => c === 'release')).toHaveLength(1);
    player.play();
    await player.setSource('https://v/2.mp4');
    native.emit('playingChange', { isPlaying: true });
    // The single pause comes from the release itself; the later `play` and `setSource` leave no
    // call behind.
    expect(native.calls).toEqual(['pause', 'release']);
    expect(events).toEqual([]);
  });
});
