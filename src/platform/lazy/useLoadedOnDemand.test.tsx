/*
 * Checks how a component gets a value that is loaded on demand. Host prints the hook's value or
 * 'none', while a jest mock behind a real onDemand wrapper counts the loads. One test follows the
 * value from no need, through the load, to a second host; the other follows a failed load to its
 * retry.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { onDemand, type OnDemand } from './onDemand';
import { useLoadedOnDemand } from './useLoadedOnDemand';

function Host({ load, need, onFailed }: { load: OnDemand<string>; need?: object; onFailed: () => void }) {
  const value = useLoadedOnDemand(load, need, onFailed);
  return <Text>{value ?? 'none'}</Text>;
}

describe('useLoadedOnDemand', () => {
  it('loads only once needed, shares the load and keeps its value', async () => {
    const load = jest.fn(async () => 'sheet');
    const lazy = onDemand(load);
    const onFailed = jest.fn();
    const view = render(<Host load={lazy} onFailed={onFailed} />);
    expect(load).not.toHaveBeenCalled();
    view.rerender(<Host load={lazy} need={{}} onFailed={onFailed} />);
    expect(await screen.findByText('sheet')).toBeTruthy();
    view.unmount();
    // A later host draws the loaded value in its first pass.
    render(<Host load={lazy} onFailed={onFailed} />);
    // getByText does not wait, so the text must come from the hook's initial state, even though
    // this host has no need.
    expect(screen.getByText('sheet')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    expect(onFailed).not.toHaveBeenCalled();
  });

  it('gives up on the need when the load fails, and loads anew for the next one', async () => {
    const load = jest.fn<Promise<string>, []>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue('sheet');
    const lazy = onDemand(load);
    let failures = 0;
    function Needing() {
      const [need, setNeed] = useState<object | undefined>({});
      // A new object counts as a new need, so the effect loads again: one rejection, then one
      // success, makes one failure and two loads.
      return <Host load={lazy} need={need} onFailed={() => (failures++, setNeed({}))} />;
    }
    render(<Needing />);
    expect(await screen.findByText('sheet')).toBeTruthy();
    expect(failures).toBe(1);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => undefined);
  });
});
