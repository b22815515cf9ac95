/*
 * Renders the side bar against a fake player controller to check the resolution sheet and the
 * casting button. The setup builds one episode playing at 540p and a service without an ad. Each
 * test lets the ad request settle before looking at the screen and disposes of the controller at
 * the end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeShortController } from '@/short_player/testing/fakeController';
import { locator } from '@/base_app/general/core/ServiceRegistry';
import { LocalStorage } from '@/base_app/general/storage/LocalStorage';
import { ChangeResolutionCommand, type PlayerCommand } from '@/short_player/player/commands';
import { Episode } from '../../model/movie/Episode';
import { PlayConfigSaleRule } from '../../model/movie/PlayConfigSaleRule';
import { GeneralService } from '../../service/GeneralService';
import { renderInApp, setupViewTest } from '../../testing/renderInApp';
import { MovieShortPlayerSideBar } from './MovieShortPlayerSideBar';

/**
 * Offers 360, 540 and 720, with the given value as the one playing.
 */
function episodeAt(currentResolution: number): Episode {
  const episode = Episode.fromJson({
    id: 41,
    likeCount: 0,
    title: '第1集',
    movie: null,
    liked: null,
    poster: null,
    saleRuleId: 1,
    resolution: null,
  });
  episode.playConfigSaleRule = PlayConfigSaleRule.fromJson({
    saleRule: { type: 'FREE', vipType: '', originalPrice: 0, price: 0, playRange: 0, extra: null },
    playConfig: {
      url: 'http://static/41.mp4',
      resolution: ['360', '540', '720'],
      currentResolution,
      authed: true,
    },
    coinPurchased: false,
  });
  return episode;
}

/** The side bar's world: no player ad, one episode at 540p in a player controller. */
function sideBarSetup(casting?: boolean) {
  setupViewTest();
  locator.registerSingleton(GeneralService, {
    // The side bar ignores this rejection and simply shows no banner.
    getPlayerAd: () => Promise.reject(new Error('no ad')),
  } as unknown as GeneralService);
  const episode = episodeAt(540);
  const { controller } = fakeShortController([episode], { casting });
  return { episode, controller };
}

it('names the resolution playing, marks it in the sheet, and switches to the one chosen', async () => {
  const { episode, controller } = sideBarSetup();
  // Gives episodes a store, so that the chosen resolution can be read back from local storage
  // below.
  Episode.resolutionStore = locator.get(LocalStorage);
  const sent: PlayerCommand[] = [];
  // Subscribed before the render so that no command is missed.
  controller.commands.listen((c) => sent.push(c));
  renderInApp(<MovieShortPlayerSideBar episode={episode} allEpisodeButton={false} controller={controller} />);
  // Lets the rejected ad promise settle inside act.
  await act(async () => undefined);

  const button = screen.getByTestId('side-resolution-41');
  expect(button.props.accessibilityLabel).toBe('app.change_resolution 540');
  await act(async () => {
    fireEvent.press(button);
  });
  // 540 is the second of the three options, so only index 1 may be checked.
  const checked = [0, 1, 2].map(
    (i) => screen.getByTestId(`action-sheet-option-${i}`).props.accessibilityState?.checked,
  );
  expect(checked).toEqual([false, true, false]);

  await act(async () => {
    fireEvent.press(screen.getByTestId('action-sheet-option-2'));
  });
  // Option 2 is '720', which must reach the episode and the store as a number.
  expect(episode.getRequiredResolution()).toBe(720);
  expect(await locator.get(LocalStorage).getInt(LocalStorage.playerResolutionKey)).toBe(720);
  // The command carries no resolution; the player side has to take it from the episode.
  expect(sent).toEqual([new ChangeResolutionCommand()]);
  controller.dispose();
});

// An undefined casting flag leaves the fake controller's default, for which the button is
// expected.
it.each([
  [undefined, true],
  [false, false],
])('casting %s: the TV button shown %s', async (casting, shown) => {
  const { episode, controller } = sideBarSetup(casting);
  renderInApp(<MovieShortPlayerSideBar episode={episode} allEpisodeButton={false} controller={controller} />);
  await act(async () => undefined);
  expect(screen.queryByTestId('side-tv-41') !== null).toBe(shown);
  controller.dispose();
});
