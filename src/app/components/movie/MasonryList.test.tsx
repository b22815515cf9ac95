import { screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { setStaticBaseUrlProvider } from '../../model/imageUrls';
import { renderInApp, setupViewTest } from '../../testing/renderInApp';
import { series } from './__fixtures__/browse';
import { ListWidthHint } from './listWidthHint';
import { MasonryList } from './MasonryList';
import { movieCells } from './PagedMasonryList';

describe('MasonryList images', () => {
  it("fetches the first row's posters first and shows them without a fade; producer icons wait", () => {
    setupViewTest();
    setStaticBaseUrlProvider(() => 'http://h/');
    renderInApp(
      <ListWidthHint.Provider value={400}>
        <MasonryList
          {...movieCells}
          data={[1, 2, 3, 4].map((id) => series(id))}
          columnGap={6}
          rowGap={5}
          paddingHorizontal={6}
          refreshing={false}
          onRefresh={() => {}}
        />
      </ListWidthHint.Provider>,
    );
    const poster = (id: number) => {
      const { priority, transition } = screen.getByTestId(`movie-poster-${id}`).props;
      return { priority, transition };
    };
    expect([1, 2, 3, 4].map(poster)).toEqual([
      { priority: 'high', transition: null },
      { priority: 'high', transition: null },
      { priority: undefined, transition: { duration: 200 } },
      { priority: undefined, transition: { duration: 200 } },
    ]);
    const posters = new Set([1, 2, 3, 4].map((id) => `movie-poster-${id}`));
    const others = screen.UNSAFE_getAllByType(Image).filter((image) => !posters.has(image.props.testID));
    expect(others.map((image) => image.props.priority)).toEqual(['low', 'low', 'low', 'low']);
  });
});
