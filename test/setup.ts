import { LogUtils } from '../src/utils/log_utils';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// No native web view under Jest: a plain view that keeps the address, and the props it was given, for assertions.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  return {
    WebView: (props: { source?: { uri?: string } }) => createElement(View, { testID: 'web-page', accessibilityLabel: props.source?.uri, webViewProps: props }),
  };
});

// Quiet logs unless a test captures them.
LogUtils.setSink(() => {});
