/*
 * Shows one page in the system web view and reports back through callbacks. A navigation request
 * is judged by its URL: an http(s) page stays in the view, and the other two outcomes cancel the
 * load and pass the URL to the owner.
 */
import { WebView } from 'react-native-webview';

import { decideLink, type WebContentProps } from './types';

/** Device: the system web view; every navigation passes the link rule first. */
export function WebContent({
  url,
  reloadKey,
  onTitle,
  onLaunch,
  onRefused,
  onLoadingChange,
  testID,
}: WebContentProps) {
  return (
    <WebView
      key={reloadKey}
      testID={testID}
      source={{ uri: url }}
      javaScriptEnabled
      originWhitelist={['http://*', 'https://*', 'tel:*', 'mailto:*']}
      onShouldStartLoadWithRequest={(request) => {
        const decision = decideLink(request.url);
        if (decision === 'load') return true;
        if (decision === 'launch') onLaunch(request.url);
        else onRefused(request.url);
        return false;
      }}
      onLoadStart={() => onLoadingChange?.(true)}
      onLoadEnd={() => onLoadingChange?.(false)}
      onNavigationStateChange={(state) => {
        // Reports nothing while loading. A title equal to the URL, or an empty one, is sent as an
        // empty string.
        if (!state.loading) onTitle(state.title && state.title !== state.url ? state.title : '');
      }}
    />
  );
}
