import { act, render } from '@testing-library/react-native';

import { CoverImage } from './CoverImage.web';

const imageOf = (screen: ReturnType<typeof render>) => screen.UNSAFE_getByType('img' as never);

describe('CoverImage (browser)', () => {
  it('fades a network image in once it loaded, and a new address starts faded out again', () => {
    const onLoad = jest.fn();
    const screen = render(<CoverImage source={{ uri: 'http://h/a.jpg' }} fadeMs={200} onLoad={onLoad} />);
    expect(imageOf(screen).props).toMatchObject({ src: 'http://h/a.jpg', alt: '', style: { opacity: 0 } });
    act(() => imageOf(screen).props.onLoad());
    expect([imageOf(screen).props.style.opacity, onLoad.mock.calls.length]).toEqual([1, 1]);

    screen.rerender(<CoverImage source={{ uri: 'http://h/b.jpg' }} fadeMs={200} onLoad={onLoad} />);
    expect(imageOf(screen).props).toMatchObject({ src: 'http://h/b.jpg', style: { opacity: 0 } });
  });

  it('shows an image without a fade at once', () => {
    const screen = render(<CoverImage source={{ uri: 'http://h/icon.png' }} />);
    expect(imageOf(screen).props).toMatchObject({ src: 'http://h/icon.png', style: { opacity: 1 } });
  });

  it('draws no image for an empty address', () => {
    const screen = render(<CoverImage source={{ uri: '' }} />);
    expect(screen.UNSAFE_queryAllByType('img' as never)).toHaveLength(0);
  });
});
