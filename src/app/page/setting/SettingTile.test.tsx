/*
 * Renders the settings tile in two setups and checks the props that screen readers and keyboards
 * go by. The cases pin opposite results of `controlInside`: without it the tile itself is the
 * button and takes focus, with it the role and the tab stop belong to the switch inside.
 */
import { screen } from '@testing-library/react-native';
import { Switch } from 'react-native';

import { renderInApp, setupViewTest } from '../../testing/renderInApp';
import { SettingTile } from './SettingTile';

beforeEach(() => setupViewTest());

describe('setting tiles for assistive technology', () => {
  it('a tile with an action is a button named by its text, its trailing value included', () => {
    renderInApp(<SettingTile title="Language" trailing={<></>} onPress={() => {}} testID="tile" />);
    const tile = screen.getByTestId('tile');
    expect(tile.props.accessibilityRole).toBe('button');
    // No label of the title alone: the name comes from everything the tile shows.
    expect(tile.props.accessibilityLabel).toBeUndefined();
    expect(tile.props.focusable).toBe(true);
  });

  it('a tile whose switch is the control is a tap target only, so one control never sits in another', () => {
    renderInApp(
      <SettingTile
        title="Dark mode"
        trailing={<Switch value={false} accessibilityLabel="Dark mode" testID="tile-switch" />}
        onPress={() => {}}
        controlInside
        testID="tile"
      />,
    );
    const tile = screen.getByTestId('tile');
    expect(tile.props.accessibilityRole).toBeUndefined();
    expect(tile.props.focusable).toBe(false);
    // The browser build reads the index, not `focusable`.
    expect(tile.props.tabIndex).toBe(-1);
    // Both roles are counted across the whole rendered tree, so a second control fails the case
    // wherever it appears, not just on the tile.
    expect(screen.getAllByRole('switch')).toHaveLength(1);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
