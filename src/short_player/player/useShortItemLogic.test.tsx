/*
 * Runs the item hook under StrictMode, whose extra mount and cleanup come before the command is
 * sent, then follows one fake player from creation through unmount to release.
 */
import { act, renderHook } from '@testing-library/react-native';
import { StrictMode, type ReactNode } from 'react';

import { fakeShortController } from '../testing/fakeController';
import { FakeMedia } from '../testing/FakeMedia';
import { InitCommand } from './commands/InitCommand';
import { useShortItemLogic } from './useShortItemLogic';

/**
 * Each await yields one microtask turn, so promise chains up to about 30 steps deep settle without
 * timers.
 */
async function flush() {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

it('a remounted item (StrictMode) still plays, and unmounting hands its player back to the controller', async () => {
  const media = new FakeMedia(1);
  const { controller, factory } = fakeShortController([media]);
  const wrapper = ({ children }: { children: ReactNode }) => <StrictMode>{children}</StrictMode>;
  const { result, unmount } = renderHook(
    () => useShortItemLogic(media, controller, () => Promise.resolve()),
    {
      wrapper,
    },
  );
  await act(async () => {
    controller.commands.add(new InitCommand(1));
    await flush();
  });
  expect(factory.players).toHaveLength(1);
  expect(result.current.player).toBe(factory.players[0]);
  unmount();
  expect(factory.players[0].playing).toBe(false);
  // Unmounting only stops playback; the player stays unreleased until the controller is disposed.
  expect(factory.players[0].released).toBe(false);
  controller.dispose();
  expect(factory.players[0].released).toBe(true);
});
