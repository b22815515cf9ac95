/*
 * Checks how the web jump suspends scroll snapping and brings it back, using a plain object in
 * place of the DOM scroll node. Animation frames are kept in a map, so frame() runs exactly one of
 * them and the map's size shows whether a wait is still pending. Between frames, build() changes
 * which pages exist, and the node's scrollSnapType tells whether the jump is still waiting.
 */
import { JUMP_SNAP_WAIT_FRAMES, jumpPagerTo, pageBuiltAt } from './jumpPagerTo.web';

/**
 * Serves as both page and viewport height, because pageBuiltAt() knows a page by its height
 * matching clientHeight.
 */
const PAGE = 740;

type Child = { offsetTop: number; offsetHeight: number };

/** A scroll node of a list whose content children are set by the test. */
function fakeList() {
  const content = { children: [] as Child[] };
  const node = { style: { scrollSnapType: '' }, clientHeight: PAGE, firstElementChild: content };
  const offsets: number[] = [];
  const list = {
    scrollToOffset: ({ offset }: { offset: number }) => offsets.push(offset),
    getScrollableNode: () => node,
  };
  /** The list has built pages `from`..`to`, with spacers for the others. */
  const build = (from: number, to: number, total = 20) => {
    // build(3, 5) gives a spacer from 0 to 2220, pages at 2220, 2960 and 3700, and a spacer at
    // 4440 that is 14 pages tall.
    content.children = [
      { offsetTop: 0, offsetHeight: from * PAGE },
      ...Array.from({ length: to - from + 1 }, (_, i) => ({
        offsetTop: (from + i) * PAGE,
        offsetHeight: PAGE,
      })),
      { offsetTop: (to + 1) * PAGE, offsetHeight: (total - to - 1) * PAGE },
    ];
  };
  return { node, list, offsets, build };
}

describe('jumpPagerTo on the web', () => {
  let frames: Map<number, () => void>;
  let nextId: number;
  const realRaf = globalThis.requestAnimationFrame;
  const realCaf = globalThis.cancelAnimationFrame;

  beforeEach(() => {
    frames = new Map();
    nextId = 1;
    globalThis.requestAnimationFrame = ((cb: () => void) => {
      // The id returned is the key the callback was stored under, so a cancel finds it.
      frames.set(nextId, cb);
      return nextId++;
    }) as typeof requestAnimationFrame;
    globalThis.cancelAnimationFrame = ((id: number) => void frames.delete(id)) as typeof cancelAnimationFrame;
  });
  afterEach(() => {
    globalThis.requestAnimationFrame = realRaf;
    globalThis.cancelAnimationFrame = realCaf;
  });

  function frame() {
    // Copied and cleared before running, so a callback that requests another frame lands in the
    // next one instead of this one.
    const due = [...frames.values()];
    frames.clear();
    for (const cb of due) cb();
  }

  it('keeps snapping off until the list has built the page at the far offset', () => {
    const { node, list, offsets, build } = fakeList();
    build(0, 2);
    jumpPagerTo(list, 4 * PAGE);
    expect(offsets).toEqual([4 * PAGE]);
    // The list builds the far window several frames later; snapping earlier would pull the
    // pager back to the last built page.
    for (let i = 0; i < 5; i++) frame();
    expect(node.style.scrollSnapType).toBe('none');
    build(3, 5);
    frame();
    expect(node.style.scrollSnapType).toBe('');
    expect(frames.size).toBe(0);
  });

  it('resumes snapping after a while when the page never comes', () => {
    const { node, list, build } = fakeList();
    build(0, 2);
    jumpPagerTo(list, 4 * PAGE);
    // Runs 59 of the 60 frames, so the single frame() after it is the one that gives up.
    for (let i = 1; i < JUMP_SNAP_WAIT_FRAMES; i++) frame();
    expect(node.style.scrollSnapType).toBe('none');
    frame();
    expect(node.style.scrollSnapType).toBe('');
    expect(frames.size).toBe(0);
  });

  it('a newer jump replaces the wait of an older one', () => {
    const { node, list, build } = fakeList();
    build(0, 2);
    jumpPagerTo(list, 4 * PAGE);
    frame();
    // Starting this jump runs the first one's restore, which cancels its frame; that leaves one
    // pending check below, not two.
    jumpPagerTo(list, 9 * PAGE);
    build(3, 5);
    frame();
    // Page 4 is built, but the pager now heads for page 9.
    expect(node.style.scrollSnapType).toBe('none');
    expect(frames.size).toBe(1);
    build(8, 10);
    frame();
    expect(node.style.scrollSnapType).toBe('');
    expect(frames.size).toBe(0);
  });

  it('without a scroll node the list just scrolls', () => {
    const offsets: number[] = [];
    jumpPagerTo({ scrollToOffset: ({ offset }) => offsets.push(offset) }, PAGE);
    expect(offsets).toEqual([PAGE]);
    expect(frames.size).toBe(0);
  });

  // The rounding case is one pixel off in both top (2221) and height (739), the most the tolerance
  // accepts. The spacer case starts at exactly the right top and fails on its height alone.
  it.each<[string, Child[], number, boolean]>([
    [
      'a built page',
      [
        { offsetTop: 0, offsetHeight: 3 * PAGE },
        { offsetTop: 3 * PAGE, offsetHeight: PAGE },
      ],
      3 * PAGE,
      true,
    ],
    ['a page a rounding pixel off', [{ offsetTop: 3 * PAGE + 1, offsetHeight: PAGE - 1 }], 3 * PAGE, true],
    [
      'the spacer after the built pages',
      [
        { offsetTop: 0, offsetHeight: 3 * PAGE },
        { offsetTop: 3 * PAGE, offsetHeight: 9 * PAGE },
      ],
      3 * PAGE,
      false,
    ],
    ['nothing there', [{ offsetTop: 0, offsetHeight: PAGE }], 3 * PAGE, false],
  ])('pageBuiltAt: %s', (_name, children, offset, built) => {
    const { node } = fakeList();
    node.firstElementChild.children = children;
    expect(pageBuiltAt(node as unknown as HTMLElement, offset)).toBe(built);
  });
});
