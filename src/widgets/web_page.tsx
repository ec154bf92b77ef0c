import { Linking } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { isProductPageUrl } from '../config/settings';
import { LogUtils } from '../utils/log_utils';

/**
 * Where a navigation inside the web view may go: the product's own pages load
 * in the view; any other web address of the top frame opens in the system
 * browser; anything else (other schemes, frames of other sites) goes nowhere.
 */
export function navigationTarget(request: Pick<WebViewNavigation, 'url'> & { isTopFrame?: boolean }): 'view' | 'browser' | 'none' {
  if (isProductPageUrl(request.url)) return 'view';
  if (request.isTopFrame !== false && /^https?:\/\//i.test(request.url)) return 'browser';
  return 'none';
}

/** A web page with JavaScript on and no bridge to the app, limited to the product's web host. */
export function WebPage({ url }: { url: string }) {
  const onShouldStartLoadWithRequest = (request: WebViewNavigation & { isTopFrame?: boolean }): boolean => {
    const target = navigationTarget(request);
    if (target === 'view') return true;
    LogUtils.d(`web page: not loading ${request.url} in the app`);
    if (target === 'browser') void Linking.openURL(request.url).catch((e) => LogUtils.d(`web page: no browser for the link: ${String(e)}`));
    return false;
  };
  return (
    <WebView
      source={{ uri: url }}
      javaScriptEnabled
      // The library hands an address outside this list straight to the system, which would open
      // tel:, sms:, intent: and other apps before the check below is asked: so every address passes
      // the list and the app's own check alone decides.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      setSupportMultipleWindows={false}
      style={{ flex: 1 }}
      testID="web-page"
    />
  );
}
