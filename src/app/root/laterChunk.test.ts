/*
 * Loading the chunk through `loadLaterScreens` also hands over the link reader, so `routeAddress`
 * can at once turn the site page `/web/app/privacy.html` into the address
 * `/app/web/app/privacy.html`.
 */
import { routeAddress } from '../../base_app/general/routes/routeAddress';
import { setupAppTestLocator } from '../testing/appTestLocator';
import { AppRoutes } from './AppRoutes';
import { loadLaterScreens } from './laterChunk';

it('once the on-demand chunk is in, a site page opened from one of its screens has its link as its address', async () => {
  setupAppTestLocator('http://backend.test');
  await loadLaterScreens();
  const privacy = { name: 'WebViewPage', params: { url: 'http://backend.test/web/app/privacy.html' } };
  expect(routeAddress(AppRoutes.table, privacy)).toBe('/app/web/app/privacy.html');
});
