/*
 * Runs the browser language reader against a table of navigator values, swapping the global
 * navigator for each case and restoring it afterwards.
 */
import { deviceLanguage } from './deviceLanguage.web';

// The browser variant: the language subtag of the first preferred language.
describe('deviceLanguage (web)', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });
  // Being configurable lets the next case and the restore define the property again.
  const withNavigator = (nav: Partial<Navigator> | undefined) =>
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });

  // An empty languages list falls back to language, so "en_US" gives "en". A first entry of "" is
  // still an entry: it is used, and reads as undefined.
  it.each<[Partial<Navigator> | undefined, string | undefined]>([
    [{ languages: ['zh-Hans-CN', 'en'], language: 'en' }, 'zh'],
    [{ languages: ['UG-CN'] }, 'ug'],
    [{ languages: [], language: 'en_US' }, 'en'],
    [{ languages: [''] }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('%j reads as %p', (nav, expected) => {
    withNavigator(nav);
    expect(deviceLanguage()).toBe(expected);
  });
});
