/*
 * Renders one poster and counts the `Shimmer` elements under it as its image loads and its address
 * changes.
 */
import { act, render } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { Poster } from './Poster';
import { Shimmer } from './Shimmer';

describe('Poster', () => {
  it('shimmers until its image loads, and again when a recycled cell gives it a new address', () => {
    const poster = (uri: string) => (
      <Poster uri={uri} aspectRatio={0.75} shimmerBase="#eee" shimmerHighlight="#fff" testID="poster" />
    );
    const screen = render(poster('http://h/a.jpg'));
    const shimmers = () => screen.UNSAFE_queryAllByType(Shimmer).length;
    expect(shimmers()).toBe(1);
    // No image is fetched here: the load event is called by hand, and `act` applies the state
    // update before the next count.
    act(() => screen.UNSAFE_getByType(Image).props.onLoad());
    expect(shimmers()).toBe(0);

    screen.rerender(poster('http://h/b.jpg'));
    expect(shimmers()).toBe(1);
  });
});
