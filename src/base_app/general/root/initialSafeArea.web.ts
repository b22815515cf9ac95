import type { Metrics } from 'react-native-safe-area-context';

import type { initialSafeArea as Contract } from './initialSafeArea';

/**
 * Browser: the page's safe-area insets and frame, read once before the first render the way the
 * provider reads them later. Without them the provider draws nothing until its effect has measured,
 * which costs the first screen a second render pass.
 */
export const initialSafeArea: typeof Contract = (): Metrics | null => {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const px = (value: string) => parseInt(value, 10) || 0;
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  const root = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } };
};
