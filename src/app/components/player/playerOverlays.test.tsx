/*
 * Exercises the episode picker and the record number line with movies built in memory. One helper
 * makes a movie of any length with predictable ids and sale rules, so that expected groups, locks
 * and indexes can be worked out from the position. The record number tests run on fake timers to
 * step through the fades.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { renderInApp, setupViewTest } from '../../testing/renderInApp';
import { Episode } from '../../model/movie/Episode';
import { Movie } from '../../model/movie/Movie';
import { PlayConfigSaleRule } from '../../model/movie/PlayConfigSaleRule';
import { MovieEpisodesModal } from './MovieEpisodesModal';
import { MovieShortPlayerMetaBar, RECORD_NUMBER_FADE_MS, RECORD_NUMBER_SHOWN_MS } from './MovieShortPlayerMetaBar';

/**
 * The extras go through unchanged, which is how a test plants a record number.
 */
function movieWith(count: number, extra: Record<string, unknown> | null = null): Movie {
  const movie = Movie.fromJson({
    id: 3,
    name: 'ug',
    zhName: '剧',
    poster: '/p.jpg',
    score: 0,
    description: null,
    totalEpisode: count,
    updatedEpisode: count,
    likeCount: 0,
    viewCount: 0,
    tags: null,
    commentCount: 0,
    type: 'SHORT',
    liked: null,
    episodes: null,
    extra,
  });
  // The id is 100 plus the index, so cell 144 is index 44. The first five episodes get sale rule 1
  // and the rest rule 2, which the picker shows as locked when nothing else is known.
  movie.episodes = Array.from({ length: count }, (_, i) =>
    Episode.fromJson({
      id: 100 + i,
      likeCount: 0,
      title: `第${i + 1}集`,
      movie: null,
      liked: null,
      poster: null,
      saleRuleId: i < 5 ? 1 : 2,
      resolution: null,
    }),
  );
  // The link back to the movie is needed by the record number line, which reaches the extras
  // through the episode.
  for (const e of movie.episodes) e.movie = movie;
  return movie;
}

beforeEach(() => setupViewTest());

describe('MovieEpisodesModal', () => {
  it('opens on the group of the current episode, marks it and the locked ones, and reports a tap', () => {
    const onSelect = jest.fn();
    // Sixty episodes make two groups of 30, and index 44 falls in the second.
    const view = renderInApp(
      <MovieEpisodesModal currentIndex={44} movie={movieWith(60)} onSelect={onSelect} onClose={() => undefined} />,
    );
    expect(view.getByTestId('episode-group-1').props.accessibilityState).toEqual({ selected: true });
    expect(view.getByTestId('episode-cell-144').props.accessibilityState).toEqual({ selected: true });
    // Episode 100 belongs to the first group, so it must not be rendered yet.
    expect(view.queryByTestId('episode-cell-100')).toBeNull();
    expect(view.getByTestId('episode-lock-144')).toBeTruthy();

    fireEvent.press(view.getByTestId('episode-group-0'));
    expect(view.queryByTestId('episode-lock-100')).toBeNull();
    // Index 5 is the first with sale rule 2, so its lock shows while episode 100 has none.
    expect(view.getByTestId('episode-lock-105')).toBeTruthy();
    fireEvent.press(view.getByTestId('episode-cell-102'));
    // Id 102 is index 2 of the series. The highlight must follow even though the currentIndex prop
    // stays at 44.
    expect(onSelect).toHaveBeenCalledWith(2);
    expect(view.getByTestId('episode-cell-102').props.accessibilityState).toEqual({ selected: true });
  });

  it('locks what is known to be locked, and guesses from the sale rule only where nothing is known', () => {
    const movie = movieWith(6);
    const [guessFree, guessPaid, bought, authorised, free, locked] = movie.episodes!;
    // Builds the configuration an episode has once fetched; the cases vary only in rule type and
    // authorisation.
    const fetched = (type: string, authed: boolean) =>
      PlayConfigSaleRule.fromJson({
        saleRule: { type, vipType: '', originalPrice: 0, price: 30, playRange: 0, extra: null },
        playConfig: { url: '', resolution: ['540'], currentResolution: 540, authed },
        coinPurchased: false,
      });
    // These four would be guessed free as created, so rule 2 is set to make the guess say locked.
    // Only guessPaid keeps that lock; a purchase or a fetched authorisation must override it for
    // the others.
    guessPaid.saleRuleId = 2;
    bought.saleRuleId = 2;
    bought.purchased = true;
    authorised.saleRuleId = 2;
    authorised.playConfigSaleRule = fetched('VIP_OR_COIN', true);
    free.saleRuleId = 2;
    free.playConfigSaleRule = fetched('FREE', true);
    // Already has sale rule 2 as the sixth episode; the fetched refusal confirms the lock.
    locked.playConfigSaleRule = fetched('VIP', false);
    const view = renderInApp(
      <MovieEpisodesModal currentIndex={0} movie={movie} onSelect={() => undefined} onClose={() => undefined} />,
    );
    const lockShown = (e: Episode) => view.queryByTestId(`episode-lock-${e.id}`) !== null;
    // Guessed free, guessed paid, bought, authorised, free, fetched locked.
    expect([guessFree, guessPaid, bought, authorised, free, locked].map(lockShown)).toEqual([
      false, true, false, false, false, true,
    ]);
  });

  // Thirty episodes fill exactly one group, below the two needed for tabs, and id 129 is the last
  // of them.
  it('shows no group tabs for a single group, and only the header without episodes', () => {
    const one = renderInApp(
      <MovieEpisodesModal currentIndex={0} movie={movieWith(30)} onSelect={() => undefined} onClose={() => undefined} />,
    );
    expect(one.queryByTestId('episode-group-0')).toBeNull();
    expect(one.getByTestId('episode-cell-129')).toBeTruthy();

    const none = movieWith(0);
    // Null rather than an empty array, to cover the picker's fallback.
    none.episodes = null;
    const empty = renderInApp(
      <MovieEpisodesModal currentIndex={0} movie={none} onSelect={() => undefined} onClose={() => undefined} />,
    );
    expect(empty.getByTestId('episodes-modal-close')).toBeTruthy();
    expect(empty.queryByTestId('episode-group-0')).toBeNull();
  });
});

describe('MovieShortPlayerMetaBar', () => {
  // Installed before each render so that the component's timeout and animation frames run on the
  // simulated clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fades the record number in and out again about 6 s later', () => {
    const movie = movieWith(1, { record_number: '(沪)网剧备字(2024)第0123号' });
    const view = renderInApp(<MovieShortPlayerMetaBar episode={movie.episodes![0]} />);
    // Queries again on each call, as a stored value would not follow the animation.
    const opacity = () => view.getByTestId('meta-record-100').props.style.opacity;
    // At 250 ms the 200 ms fade-in is over.
    act(() => jest.advanceTimersByTime(RECORD_NUMBER_FADE_MS + 50));
    expect(opacity()).toBe(1);
    // The clock now stands at 6250 ms, past the end of the fade-out that starts at 6000 ms and
    // takes 200 ms.
    act(() => jest.advanceTimersByTime(RECORD_NUMBER_SHOWN_MS));
    expect(opacity()).toBe(0);
  });

  // The helper's default extras are null, so the number is absent and its text element is never
  // created.
  it('leaves the right side empty without a record number', () => {
    const view = renderInApp(<MovieShortPlayerMetaBar episode={movieWith(1).episodes![0]} />);
    expect(view.queryByTestId('meta-record-100')).toBeNull();
  });
});
