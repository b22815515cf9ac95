import { StyleSheet, View } from 'react-native';

import type { SdkPageFrame as NativeSdkPageFrame } from './SdkPageFrame';

/**
 * In the browser the page is drawn in place: the root view puts it in its top layer, above the app's
 * dialogs and the loading HUD the flow leaves spinning beneath it (a modal would go under that layer).
 */
export const SdkPageFrame: typeof NativeSdkPageFrame = ({ label, children }) => (
  <View style={StyleSheet.absoluteFill} role="dialog" aria-modal aria-label={label}>
    {children}
  </View>
);
