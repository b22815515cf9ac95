/*
 * Checks for which screens `openScreen` starts the series requests ahead of navigation, and with
 * what arguments. The series start is mocked and the page push stubbed, so each case just compares
 * the recorded calls.
 */
import { AppConfig } from '@/base_app/general/config/AppConfig';
import { locator } from '@/base_app/general/core/ServiceRegistry';
import { AppNavigator } from '@/base_app/general/routes/AppNavigator';
import { createPageContext } from '@/base_app/general/routes/pageContext';
import type { PageSpec, RouteTable } from '@/base_app/general/routes/types';
import { setupTestLocator } from '@/base_app/testing/setupTestLocator';
import { Movie } from '../../model/movie/Movie';
import type { MovieRecord } from '../../model/movie/MovieRecord';
import { movie as movieJson } from '../../model/__fixtures__/records';
import { startSeriesAhead } from '../../service/seriesStart';
import { favoritePage, historyPlayerPage, openScreen, playerPage } from './meNavigation';

// Jest hoists this above the imports, so `meNavigation` already receives the mock when it loads.
jest.mock('../../service/seriesStart', () => ({ startSeriesAhead: jest.fn() }));

const started = startSeriesAhead as jest.MockedFunction<typeof startSeriesAhead>;
const movie = Movie.fromJson(movieJson);
/**
 * Carries just the two fields that `historyPlayerPage` reads.
 */
const record = { movie, episodeId: 501 } as unknown as MovieRecord;

describe('openScreen', () => {
  afterEach(() => jest.restoreAllMocks());

  // Each row gives the name, the screen, whether the player route exists, and the arguments of the
  // single expected call, or null for none.
  it.each<[string, PageSpec, boolean, unknown[] | null]>([
    [
      'the history starts its episode ahead',
      historyPlayerPage(record),
      true,
      [movie, { episodeId: 501, fromHistory: true }],
    ],
    [
      'the favourites start the series ahead',
      playerPage(movie),
      true,
      [movie, { episodeId: undefined, fromHistory: undefined }],
    ],
    ['another screen starts nothing', favoritePage(true), true, null],
    ['a build without the player starts nothing', playerPage(movie), false, null],
  ])('%s', async (_name, screen, hasPlayer, expected) => {
    setupTestLocator();
    // The mock is shared by all rows, so calls from an earlier row would otherwise be compared
    // too.
    started.mockClear();
    const routes = {
      FavoritePage: {},
      ...(hasPlayer ? { ShortPlayerPage: {} } : {}),
    } as unknown as RouteTable;
    // When the player route is missing, a gate resolving to true makes `openScreen` return before
    // it reports the screen as unavailable.
    locator.registerSingleton(AppConfig, { routes, loginGate: async () => true } as unknown as AppConfig);
    jest.spyOn(AppNavigator, 'pushPage').mockImplementation(async () => undefined);
    await openScreen(createPageContext('Tabs-0'), screen);
    expect(started.mock.calls).toEqual(expected ? [expected] : []);
  });
});
