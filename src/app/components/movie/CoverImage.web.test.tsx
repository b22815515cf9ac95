/*
 * Checks the browser version of the cover image through the `img` element it renders: when the
 * element appears, which address it has and how its opacity follows loading. Fake timers control
 * the first frame that the element waits for.
 */
import { act, render } from '@testing-library/react-native';

import { CoverImage } from './CoverImage.web';

const imageOf = (screen: ReturnType<typeof render>) => screen.UNSAFE_getByType('img' as never);
const images = (screen: ReturnType<typeof render>) => screen.UNSAFE_queryAllByType('img' as never);

/** Renders, then lets the first frame pass (images start loading only after it). */
function renderShown(element: React.ReactElement) {
  const screen = render(element);
  expect(images(screen)).toHaveLength(0);
  // Running the pending timers passes that first frame, and `act` applies the resulting update
  // before the test reads the tree.
  act(() => jest.runOnlyPendingTimers());
  return screen;
}

describe('CoverImage (browser)', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fades a network image in once it loaded, and a new address starts faded out again', () => {
    const onLoad = jest.fn();
    const screen = renderShown(
      <CoverImage source={{ uri: 'http://h/a.jpg' }} fadeMs={200} onLoad={onLoad} />,
    );
    expect(imageOf(screen).props).toMatchObject({ src: 'http://h/a.jpg', alt: '', style: { opacity: 0 } });
    // Nothing is really fetched here, so the load event is raised by calling the handler.
    act(() => imageOf(screen).props.onLoad());
    expect([imageOf(screen).props.style.opacity, onLoad.mock.calls.length]).toEqual([1, 1]);

    screen.rerender(<CoverImage source={{ uri: 'http://h/b.jpg' }} fadeMs={200} onLoad={onLoad} />);
    // The loaded state belongs to the old address; if it carried over, the new image would show
    // without its fade.
    expect(imageOf(screen).props).toMatchObject({ src: 'http://h/b.jpg', style: { opacity: 0 } });
  });

  it('shows an image without a fade at once', () => {
    const screen = renderShown(<CoverImage source={{ uri: 'http://h/icon.png' }} />);
    expect(imageOf(screen).props).toMatchObject({ src: 'http://h/icon.png', style: { opacity: 1 } });
  });

  it('draws no image for an empty address', () => {
    const screen = render(<CoverImage source={{ uri: '' }} />);
    // Going past the first frame shows that the image is missing because of the empty address, not
    // because of the delayed start.
    act(() => jest.runOnlyPendingTimers());
    expect(images(screen)).toHaveLength(0);
  });
});
