/*
 * Drives the browser image by calling the `onLoad` of its `img` element by hand, as no real
 * download takes place here. The tests then read the opacity, transition and request priority from
 * the element's props. Fake timers hold back the animation frame that a low-priority image waits
 * for, so a test decides when it passes.
 */
import { act, render } from '@testing-library/react-native';

import { CellOnScreen } from './cellOnScreen';
import { CoverImage } from './CoverImage.web';

const imageOf = (screen: ReturnType<typeof render>) => screen.UNSAFE_getByType('img' as never);
/**
 * Returns an empty list where `imageOf` would throw, for the cases that expect no image.
 */
const images = (screen: ReturnType<typeof render>) => screen.UNSAFE_queryAllByType('img' as never);

describe('CoverImage (browser)', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fades a network image in once it loaded, and a new address starts faded out again', () => {
    const onLoad = jest.fn();
    const screen = render(<CoverImage source={{ uri: 'http://h/a.jpg' }} fadeMs={200} onLoad={onLoad} />);
    expect(imageOf(screen).props).toMatchObject({ src: 'http://h/a.jpg', alt: '', style: { opacity: 0 } });
    act(() => imageOf(screen).props.onLoad());
    expect([imageOf(screen).props.style.opacity, onLoad.mock.calls.length]).toEqual([1, 1]);

    // With no provider around it, the image counts as on screen and gets its fade.
    expect(imageOf(screen).props.style.transition).toBe('opacity 200ms');

    screen.rerender(<CoverImage source={{ uri: 'http://h/b.jpg' }} fadeMs={200} onLoad={onLoad} />);
    expect(imageOf(screen).props).toMatchObject({ src: 'http://h/b.jpg', style: { opacity: 0 } });
  });

  it('shows an image that arrives while its list cell is off screen at once, without a fade', () => {
    // The provider's value is a function reading this variable, so changing it needs no new render
    // to take effect.
    let onScreen = false;
    const screen = render(
      <CellOnScreen.Provider value={() => onScreen}>
        <CoverImage source={{ uri: 'http://h/a.jpg' }} fadeMs={200} />
      </CellOnScreen.Provider>,
    );
    // Scrolled into view before the image arrived: asked at its arrival, not when drawn.
    onScreen = true;
    act(() => imageOf(screen).props.onLoad());
    expect(imageOf(screen).props.style).toMatchObject({ opacity: 1, transition: 'opacity 200ms' });

    // Off screen before the second address loads: the image still becomes opaque, but with no
    // transition.
    onScreen = false;
    screen.rerender(
      <CellOnScreen.Provider value={() => onScreen}>
        <CoverImage source={{ uri: 'http://h/b.jpg' }} fadeMs={200} />
      </CellOnScreen.Provider>,
    );
    act(() => imageOf(screen).props.onLoad());
    expect(imageOf(screen).props.style).toMatchObject({ opacity: 1, transition: undefined });
  });

  it.each([
    [undefined, 'auto'],
    ['high', 'high'],
  ] as const)(
    'with priority %s, requests its image with the element, shown at once without a fade',
    (priority, fetchPriority) => {
      const screen = render(<CoverImage source={{ uri: 'http://h/p.jpg' }} priority={priority} />);
      expect(imageOf(screen).props).toMatchObject({
        src: 'http://h/p.jpg',
        fetchPriority,
        style: { opacity: 1 },
      });
    },
  );

  // Relies on no earlier test drawing a low-priority image: the flag for the first frame belongs
  // to the module and stays set once a frame has passed, after which the image would be there at
  // once.
  it('holds a low-priority image back until the frame that draws it has passed; later ones start with their element', () => {
    const screen = render(<CoverImage source={{ uri: 'http://h/icon.png' }} priority="low" />);
    expect(images(screen)).toHaveLength(0);
    // Runs the pending animation frame, inside `act` because it sets state.
    act(() => jest.runOnlyPendingTimers());
    expect(imageOf(screen).props).toMatchObject({ src: 'http://h/icon.png', fetchPriority: 'low' });

    // A cell scrolled in after the first screen: no second pass for its details.
    const later = render(<CoverImage source={{ uri: 'http://h/other.png' }} priority="low" />);
    expect(imageOf(later).props).toMatchObject({ src: 'http://h/other.png', fetchPriority: 'low' });
  });

  it('draws no image for an empty address', () => {
    const screen = render(<CoverImage source={{ uri: '' }} />);
    act(() => jest.runOnlyPendingTimers());
    expect(images(screen)).toHaveLength(0);
  });
});
