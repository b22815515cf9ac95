/*
 * Checks the browser and device masonry lists through what they render and when they call back.
 * The first two groups run the same test on both implementations; the later ones pick a single
 * list, because end detection and on-screen answers work differently in each. Layout never happens
 * by itself here, so the tests supply sizes through a width hint, height estimates and hand-fired
 * scroll, layout and content-size events. The expected numbers follow from those inputs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useContext, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Image } from 'expo-image';

import { setStaticBaseUrlProvider } from '../../model/imageUrls';
import { renderInApp, setupViewTest } from '../../testing/renderInApp';
import { series } from './__fixtures__/browse';
import { masonryLists } from './__fixtures__/masonryLists';
import { CellOnScreen } from './cellOnScreen';
import { ListWidthHint } from './listWidthHint';
import { movieCells } from './PagedMasonryList';

describe.each(masonryLists)('MasonryList (%s) images', (_platform, MasonryList) => {
  // The browser list marks cells with top 0 as lead and the device list those with an index below
  // the column count. With two columns both rules pick ids 1 and 2.
  it("fetches the first row's posters first and shows them without a fade; producer icons wait", () => {
    setupViewTest();
    setStaticBaseUrlProvider(() => 'http://h/');
    // The browser list draws no cells while its width is 0, and no layout event is fired here. The
    // hint of 400 gives it columns of (400 - 12 - 6) / 2 = 191 at once.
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
    // What remains after removing the posters is one image per card, and even those in the lead
    // cells must have low priority.
    const others = screen.UNSAFE_getAllByType(Image).filter((image) => !posters.has(image.props.testID));
    expect(others.map((image) => image.props.priority)).toEqual(['low', 'low', 'low', 'low']);
  });
});

describe.each(masonryLists)('MasonryList (%s) cells', (platform, MasonryList) => {
  it('draws a card again only when its own item changes, not when the list around it does', () => {
    setupViewTest();
    const draws = new Map<number, number>();
    // Defined outside the component so that its identity survives a new render. The lists memoise
    // on renderItem, and an inline function would redraw every card and spoil the counts.
    const renderItem = (item: { id: number; label: string }) => {
      draws.set(item.id, (draws.get(item.id) ?? 0) + 1);
      return <Text testID={`cell-${item.id}`}>{item.label}</Text>;
    };
    type Item = { id: number; label: string };
    let show: (data: Item[]) => void = () => {};
    function Harness({ first }: { first: Item[] }) {
      const [data, setData] = useState(first);
      // Hands the state setter to the test, which can then replace the data without remounting the
      // list.
      show = setData;
      return (
        <ListWidthHint.Provider value={400}>
          <MasonryList
            data={data}
            keyOf={(item) => String(item.id)}
            renderItem={renderItem}
            estimateHeight={(item) => item.label.length * 50}
            columnGap={6}
            rowGap={5}
            paddingHorizontal={6}
            refreshing={false}
            onRefresh={() => {}}
          />
        </ListWidthHint.Provider>
      );
    }
    const items = [1, 2, 3, 4].map((id) => ({ id, label: `a${id}` }));
    renderInApp(<Harness first={items} />);
    // A copy, because `draws` goes on counting; the difference taken later covers only the update.
    const before = new Map(draws);
    // The second item is replaced by a taller one, which moves the fourth below it, and a fifth
    // item arrives.
    act(() => show([items[0], { id: 2, label: 'b222' }, items[2], items[3], { id: 5, label: 'a5' }]));
    // The 205 expected below is the second card's estimate, 4 letters × 50 = 200, plus the row gap
    // of 5. With its old two-letter label it would be 105.
    expect(screen.getByTestId('cell-2')).toHaveTextContent('b222');
    // The browser's list places cells itself (devices' by their native measurements): the fourth
    // moved down below the taller second.
    if (platform === 'browser')
      expect(StyleSheet.flatten(screen.getByTestId('cell-4').parent?.parent?.props.style)).toMatchObject({
        top: 205,
      });
    // The unchanged items are passed as the same objects, so their content is reused, even for the
    // fourth, which moves. The fifth has no earlier count and starts from 0.
    expect([1, 2, 3, 4, 5].map((id) => (draws.get(id) ?? 0) - (before.get(id) ?? 0))).toEqual([
      0, 1, 0, 0, 1,
    ]);
  });
});

describe('MasonryList (browser) end of the list', () => {
  const [, MasonryList] = masonryLists[0];
  type Item = { id: number };
  // Every call makes new objects, even for ids already in the list.
  const tall = (count: number, from = 1) => Array.from({ length: count }, (_, i) => ({ id: from + i }));

  // The browser list draws from a deferred copy of its data and skips the end check while that
  // copy lags behind.
  it('does not check the end with the old height while a new page is still being drawn', () => {
    setupViewTest();
    let ends = 0;
    let show: (data: Item[]) => void = () => {};
    function Harness() {
      const [data, setData] = useState(tall(2));
      show = setData;
      return (
        <ListWidthHint.Provider value={400}>
          <MasonryList
            data={data}
            keyOf={(item) => String(item.id)}
            renderItem={(item) => <Text>{item.id}</Text>}
            estimateHeight={() => 300}
            columnGap={6}
            rowGap={0}
            paddingHorizontal={6}
            refreshing={false}
            onRefresh={() => {}}
            // A new callback on every render, as the paged list passes it.
            onEndReached={() => ends++}
            testID="list"
          />
        </ListWidthHint.Provider>
      );
    }
    renderInApp(<Harness />);
    // The browser list knows no viewport height until a scroll event brings one, and doesn't check
    // for the end before that. Two cards make one row of 300, and 0 + 800 is past 300 - 800, so it
    // asks.
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: { contentOffset: { x: 0, y: 0 }, layoutMeasurement: { width: 400, height: 800 } },
    });
    // No exact count: each render brings a new callback, which runs the check again.
    expect(ends).toBeGreaterThan(0);

    // The answer: twenty cards, ten rows of 300 below a viewport of 800, so the end is out of reach.
    ends = 0;
    // At the full height of 3000 the end comes within reach from 3000 - 800 = 2200, and the
    // viewport reaches only 800. Checked against the old 300, the same position would ask again.
    act(() => show(tall(20)));
    // Shows that the new cards were really drawn, so the zero below isn't just an update that
    // never happened.
    expect(screen.getByTestId('list').findAllByType(Text).length).toBeGreaterThan(2);
    expect(ends).toBe(0);
  });
});

describe('MasonryList (browser) cells on screen', () => {
  const [, MasonryList] = masonryLists[0];

  it("tells a cell's images whether the cell is on screen when they ask", () => {
    setupViewTest();
    const askers = new Map<number, () => boolean>();
    function Probe({ id }: { id: number }) {
      // The context holds a function, not a flag, so a cell can ask about the current position
      // without being rendered again.
      askers.set(id, useContext(CellOnScreen));
      return <Text>{id}</Text>;
    }
    renderInApp(
      <ListWidthHint.Provider value={400}>
        <MasonryList
          data={Array.from({ length: 12 }, (_, i) => ({ id: i + 1 }))}
          keyOf={(item) => String(item.id)}
          renderItem={(item) => <Probe id={item.id} />}
          estimateHeight={() => 300}
          columnGap={6}
          rowGap={0}
          paddingHorizontal={6}
          refreshing={false}
          onRefresh={() => {}}
          testID="list"
        />
      </ListWidthHint.Provider>,
    );
    // Sorted by id because the map keeps the order in which the cells first rendered.
    const onScreen = () =>
      [...askers]
        .filter(([, ask]) => ask())
        .map(([id]) => id)
        .sort((a, b) => a - b);
    // Rows of 300 from the top; a screen of 800 from 300 shows the rows at 300, 600 and 900, not
    // the first one, which the list still draws.
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: { contentOffset: { x: 0, y: 300 }, layoutMeasurement: { width: 400, height: 800 } },
    });
    // The first row ends at exactly 300, which doesn't count as visible, and the row at 1200
    // starts below the screen's bottom at 1100. That id 1 has an asker proves it was drawn and
    // answered no, rather than being absent.
    expect([askers.has(1), onScreen()]).toEqual([true, [3, 4, 5, 6, 7, 8]]);
  });
});

describe('MasonryList (device) end of the list', () => {
  const [, MasonryList] = masonryLists[1];

  it('looks for the end once its content is measured, not at its first layout', () => {
    setupViewTest();
    const onEndReached = jest.fn();
    renderInApp(
      <MasonryList
        data={[{ id: 1 }, { id: 2 }]}
        keyOf={(item) => String(item.id)}
        renderItem={(item) => <Text>{item.id}</Text>}
        estimateHeight={() => 300}
        columnGap={6}
        rowGap={0}
        paddingHorizontal={6}
        refreshing={false}
        onRefresh={() => {}}
        onEndReached={onEndReached}
        testID="list"
      />,
    );
    const list = screen.getByTestId('list');
    // The height is now 800 but the content still 0. Without the guard for unmeasured content, 800
    // >= 0 - 800 would already ask for a page.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    expect(onEndReached).not.toHaveBeenCalled();
    // The arguments are width and height. With 300 of content, 0 + 800 >= 300 - 800 holds, so this
    // one event gives exactly one call.
    fireEvent(list, 'contentSizeChange', 400, 300);
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });
});
