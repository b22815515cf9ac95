import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppConfig } from '../../base_app/general/config/AppConfig';
import { locator } from '../../base_app/general/core/ServiceRegistry';
import { GlobalTheme } from '../../base_app/general/theme/GlobalTheme';
import { ThemeContext } from '../../base_app/general/theme/ThemeContext';
import { DialogHost } from '../../base_app/general/component/DialogHost';
import { setupTestLocator } from '../../base_app/testing/setupTestLocator';
import { Config } from '../root/Config';

/** A fresh registry with the app's configuration, for view tests. */
export function setupViewTest() {
  const env = setupTestLocator();
  locator.registerSingleton(AppConfig, new Config());
  return env;
}

/** Renders `ui` in the app's theme (dark when asked) with the dialog host beside it. */
export function renderInApp(ui: ReactElement, { dark = false } = {}) {
  return render(
    <ThemeContext.Provider value={dark ? GlobalTheme.darkTheme : GlobalTheme.lightTheme}>
      {ui}
      <DialogHost />
    </ThemeContext.Provider>,
  );
}
