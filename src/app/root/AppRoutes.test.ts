/*
 * Checks that sheets are available by name and that page specs lead to a registered screen.
 * appSheets is imported purely for its side effects.
 */
import { AppDialogs, type DialogName } from '../service/AppDialogs';
import { AppPages } from '../config/AppPages';
import { AppRoutes } from './AppRoutes';
import './appSheets';

describe('the app table', () => {
  it.each<DialogName>(['HelpDialog', 'ShareDialog', 'VipDialog'])(
    'registers the %s sheet by name',
    (name) => {
      expect(AppDialogs.isAvailable(name)).toBe(true);
    },
  );

  it.each([
    ['report', AppPages.report()],
    ['licenses', AppPages.licenses()],
    ['search', AppPages.search()],
  ])('has the %s page that screens open', (_label, spec) => {
    // A spec whose name has no table entry reads as undefined.
    expect(AppRoutes.table[spec.name]).toBeDefined();
  });
});
