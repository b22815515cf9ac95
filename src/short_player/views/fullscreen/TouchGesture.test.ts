/*
 * Runs scripted touches through TouchGesture and compares the calls that reach its target with an
 * expected list. The target records short names instead of seeking or changing levels, and uses
 * the real `levelTarget` to tell volume from brightness. The table covers taps, the slop, the
 * choice of axis, the side of a level drag, cancelling and the reset between touches.
 */
import { levelTarget } from './fullscreenGestures';
import { TouchGesture } from './TouchGesture';

/**
 * The middle is at 400, so a touch at 100 counts as left (brightness) and one at 700 as right
 * (volume).
 */
const WIDTH = 800;
const LEFT = 100;
const RIGHT = 700;

/** down at x, move to an offset from the touch-down point, up, or cancel (another responder took over). */
type Step = ['down', number] | ['move', number, number] | ['up'] | ['cancel'];

/** Runs a touch script and names what reached the model: the level drags by the side they act on. */
function run(steps: readonly Step[]): string[] {
  // Holds the calls in order, so the tests also catch an extra, missing or misplaced one.
  const seen: string[] = [];
  const gesture = new TouchGesture({
    tapBackground: () => seen.push('tap'),
    horizontalDrag: (dx) => seen.push(`seek ${dx}`),
    horizontalDragEnd: () => seen.push('seek end'),
    verticalDrag: (dy, x, width) => seen.push(`${levelTarget(x, width)} ${dy}`),
    verticalDragEnd: () => seen.push('level end'),
  });
  // The width must be known before a vertical drag. It starts at 0, and with that every touch
  // would count as the right half.
  gesture.follow(WIDTH);
  // A move holds the total offset from the touch-down point, while the recorded drags are steps
  // between moves: offsets 10, 40, 35 give no call, then 30, then -5.
  for (const step of steps) {
    if (step[0] === 'down') gesture.down(step[1]);
    else if (step[0] === 'move') gesture.move(step[1], step[2]);
    else if (step[0] === 'up') gesture.up();
    else gesture.cancel();
  }
  return seen;
}

// The slop is 6 px: 5 is still a tap, 6 a drag.
const UNDER = 5;
/**
 * Written out rather than imported from TouchGesture, so a change of the threshold there makes
 * these tests fail.
 */
const SLOP = 6;

describe('TouchGesture', () => {
  // Each row is a name, a script and the expected calls. The move that leaves the slop only fixes
  // the axis and produces no call, which is why the lists hold one drag step fewer than the script
  // has moves.
  it.each<[string, Step[], string[]]>([
    ['a tap', [['down', LEFT], ['up']], ['tap']],
    ['a double tap is two taps', [['down', RIGHT], ['up'], ['down', RIGHT], ['up']], ['tap', 'tap']],
    [
      'a wobble inside the slop on both axes stays a tap',
      [['down', LEFT], ['move', UNDER, -UNDER], ['move', -UNDER, UNDER], ['up']],
      ['tap'],
    ],
    [
      'movement reaching the slop starts a drag that counts from there',
      [['down', LEFT], ['move', SLOP, 0], ['move', SLOP + 4, 1], ['up']],
      ['seek 4', 'seek end'],
    ],
    [
      'vertical movement reaching the slop starts a level drag',
      [['down', RIGHT], ['move', 0, -SLOP], ['up']],
      ['level end'],
    ],
    [
      'a horizontal drag on the left half seeks',
      [['down', LEFT], ['move', 10, 2], ['move', 40, 3], ['move', 35, 9], ['up']],
      ['seek 30', 'seek -5', 'seek end'],
    ],
    [
      'a horizontal drag on the right half seeks too',
      [['down', RIGHT], ['move', -10, 0], ['move', -50, 4], ['up']],
      ['seek -40', 'seek end'],
    ],
    [
      'a vertical drag on the right half sets the volume',
      [['down', RIGHT], ['move', 0, -10], ['move', 2, -60], ['up']],
      ['volume -50', 'level end'],
    ],
    [
      'a vertical drag on the left half sets the brightness',
      [['down', LEFT], ['move', 1, 10], ['move', -3, 50], ['up']],
      ['brightness 40', 'level end'],
    ],
    [
      'a level drag keeps the side it went down on when it crosses the middle',
      [['down', WIDTH / 2 - 10], ['move', 0, -10], ['move', 200, -40], ['up']],
      ['brightness -30', 'level end'],
    ],
    [
      'the axis is fixed once recognised: a seek that turns vertical goes on seeking',
      [['down', LEFT], ['move', 10, 0], ['move', 12, 80], ['up']],
      ['seek 2', 'seek end'],
    ],
    [
      'a diagonal at 45 degrees seeks',
      [['down', LEFT], ['move', 8, 8], ['move', 9, 20], ['up']],
      ['seek 1', 'seek end'],
    ],
    [
      'a cancelled drag ends, a cancelled tap is dropped',
      [['down', LEFT], ['move', 0, 20], ['move', 0, 30], ['cancel'], ['down', LEFT], ['cancel']],
      ['brightness 10', 'level end'],
    ],
    [
      'a new touch after a drag starts fresh',
      [['down', LEFT], ['move', 20, 0], ['up'], ['down', RIGHT], ['move', 0, 10], ['move', 0, 15], ['up']],
      ['seek end', 'volume 5', 'level end'],
    ],
  ])('%s', (_name, steps, expected) => {
    // Each row gets its own gesture from `run`, so state carries over only between the touches of
    // one script.
    expect(run(steps)).toEqual(expected);
  });
});
