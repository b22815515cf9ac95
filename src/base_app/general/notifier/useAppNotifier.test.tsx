/*
 * Mounts the hook and counts renders to show that a notification alone, without a changed field,
 * re-renders the reader.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setupTestLocator } from '../../testing/setupTestLocator';
import { useAppNotifier } from './useAppNotifier';

it('re-renders its reader on every notification, changed or not', () => {
  const { notifier } = setupTestLocator();
  let renders = 0;
  const { result } = renderHook(() => {
    renders++;
    return useAppNotifier().darkMode;
  });
  expect(result.current).toBe(false);
  act(() => notifier.setDarkMode(true));
  expect(result.current).toBe(true);
  const before = renders;
  // The flag is already true, so only the version moves.
  act(() => notifier.setDarkMode(true));
  expect(renders).toBe(before + 1);
});
