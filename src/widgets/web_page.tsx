import { WebView } from 'react-native-webview';

/** A web page with JavaScript on and no bridge to the app. */
export function WebPage({ url }: { url: string }) {
  return <WebView source={{ uri: url }} javaScriptEnabled originWhitelist={['*']} style={{ flex: 1 }} testID="web-page" />;
}
