import type { ViewProps } from 'react-native';

/** Device: the `direction` style flips the sheet's layout and text. */
export function sheetDirection(rtl: boolean): ViewProps {
  return { style: { direction: rtl ? 'rtl' : 'ltr' } };
}
