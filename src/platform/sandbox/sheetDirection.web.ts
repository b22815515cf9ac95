import type { ViewProps } from 'react-native';

/** Browser: the `dir` attribute, so text and layout follow the language. */
export function sheetDirection(rtl: boolean): ViewProps {
  return { dir: rtl ? 'rtl' : 'ltr' } as ViewProps;
}
