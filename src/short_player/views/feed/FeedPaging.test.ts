/*
 * Checks the feed's paging rules with fake timers: when a scroll position turns into a page start,
 * which page an offset stands for, and where the feed goes after a media ends. Positions are fed
 * in as plain numbers and the clock is moved by hand, so the 200 ms settle delay can be probed on
 * both sides of its edge.
 */
import { fakeMedia } from '../__fixtures__/fakeMedia';
import { FeedPaging, pageAfterCompletion, pagePosition } from './FeedPaging';

describe('FeedPaging settle detection', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Feeds the positions with no time passing between them, then samples the starts at 0, 199 and
  // 200 ms.
  function run(length: number, positions: number[]) {
    const started: number[] = [];
    const paging = new FeedPaging({ length: () => length, changePage: (i) => started.push(i) });
    const rests = positions.map((p) => paging.onPosition(p));
    // A copy is needed because `started` keeps growing once the timers run.
    const beforeDelay = [...started];
    jest.advanceTimersByTime(199);
    const justBefore = [...started];
    jest.advanceTimersByTime(1);
    return { rests, started, beforeDelay, justBefore, paging };
  }

  it.each<[string, number, number[], number[]]>([
    ['swipe up one page', 5, [0.1, 0.5, 0.9, 1], [1]],
    ['bounce at the top', 5, [0, 0, 0, 0], []],
    ['bounce at the bottom', 3, [1.5, 2, 2, 2, 2], [2]],
    ['fling across pages rests once', 10, [0.2, 0.9, 1.7, 2.6, 3.4, 3.9, 4], [4]],
    ['a fling through whole positions starts only where it rests', 10, [0.5, 1, 1.5, 2, 2.5, 3], [3]],
    ['swipe back down', 5, [2, 1.6, 1.1, 1], [1]],
    ['a repeated rest within the delay starts it once', 5, [2, 2], [2]],
    ['a scroll that never rests', 5, [0.2, 0.4, 0.3], []],
  ])('%s', (_name, length, positions, expected) => {
    // In the fling 0.5, 1, 1.5, 2, 2.5, 3 the timers for 1 and 2 are cancelled by the fraction
    // that follows, leaving only 3. The bounce at the top yields nothing because the position
    // already starts at 0.
    const { started, beforeDelay, justBefore } = run(length, positions);
    expect(beforeDelay).toEqual([]);
    expect(justBefore).toEqual([]);
    expect(started).toEqual(expected);
  });

  it('a page left before the delay passes never starts; one that stayed the whole delay does', () => {
    const started: [number, string][] = [];
    const paging = new FeedPaging({ length: () => 5, changePage: (i, why) => started.push([i, why]) });
    paging.onPosition(1);
    jest.advanceTimersByTime(199);
    // Leaves page 1 one millisecond before its delay ends, which cancels it. Page 2 then rests
    // from 199 ms and is due at 399 ms.
    paging.onPosition(1.5);
    paging.onPosition(2);
    jest.advanceTimersByTime(100);
    // Further notifications of the same rest do not restart its delay.
    paging.onPosition(2);
    // Reaches 399 ms. Had the repeated notification at 299 ms restarted the delay, page 2 would
    // not be due until 499 ms and nothing would have started.
    jest.advanceTimersByTime(100);
    expect(started).toEqual([[2, 'settle']]);
  });

  it('ignores change-page outside the list and everything after dispose', () => {
    const started: number[] = [];
    const paging = new FeedPaging({ length: () => 2, changePage: (i) => started.push(i) });
    paging.changePage(-1, 'jump');
    paging.changePage(2, 'jump');
    paging.onPosition(1);
    // Page 1 is still waiting here, so dispose has to clear its timer too; index 0 afterwards is
    // in range and is refused only because of the dispose.
    paging.dispose();
    jest.advanceTimersByTime(1000);
    paging.changePage(0, 'jump');
    expect(started).toEqual([]);
  });
});

describe('pagePosition', () => {
  it.each([
    [0, 800, 0],
    [800, 800, 1],
    [1599.5, 800, 2],
    [400, 800, 0.5],
    [10, 0, 0],
  ])('offset %p with page height %p is page %p', (offset, height, p) => {
    // 1599.5 lies half a pixel from 1600, so it snaps to page 2, while 400 is far from a boundary
    // and stays 0.5. A height of 0 gives 0 instead of a division by zero.
    expect(pagePosition(offset, height)).toBe(p);
  });
});

describe('pageAfterCompletion', () => {
  // Index 1 is in ad mode, so the feed stays when it ends; 13 is last and 99 is not in the list,
  // which also give null.
  const list = [fakeMedia(10), fakeMedia(11, { adMode: true }), fakeMedia(12), fakeMedia(13)];
  it.each([
    [10, 1],
    [11, null],
    [12, 3],
    [13, null],
    [99, null],
  ])('media %p finished -> page %p', (id, page) => {
    expect(pageAfterCompletion(list, id)).toBe(page);
  });
});
