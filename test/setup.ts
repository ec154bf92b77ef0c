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

// No layout pass under Jest, and the lists show their rows (and let them be
// pressed) only once the scroll view and the rows on screen have been
// measured: the list itself is told a phone's screen size as it mounts, and
// each row is as tall as the list's guess. The page's own layout handler
// hears only the layouts a test sends, as before any layout it knows no size.
type MockLayoutHandler = ((e: unknown) => void) | undefined;
jest.mock('@legendapp/list/react-native', () => {
  const actual = jest.requireActual('@legendapp/list/react-native');
  const { ScrollView } = jest.requireActual('react-native');
  const { createElement, forwardRef, useLayoutEffect } = jest.requireActual('react');
  const LaidOut = forwardRef(({ onLayout, pageOnLayout, ...props }: { onLayout: MockLayoutHandler; pageOnLayout: MockLayoutHandler }, ref: unknown) => {
    useLayoutEffect(() => {
      onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 667 } } });
      // Once, as a platform lays out a view when it mounts.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    const both = (e: unknown) => {
      onLayout?.(e);
      pageOnLayout?.(e);
    };
    return createElement(ScrollView, { ...props, onLayout: both, ref });
  });
  const LegendList = forwardRef(({ onLayout, ...props }: { onLayout: MockLayoutHandler; estimatedItemSize?: number }, ref: unknown) =>
    createElement(actual.LegendList, {
      renderScrollComponent: (p: object) => createElement(LaidOut, { ...p, pageOnLayout: onLayout }),
      getFixedItemSize: () => props.estimatedItemSize ?? 50,
      ...props,
      // Every scroll a test sends reaches the page at once, not after the list's own throttle.
      scrollEventThrottle: 0,
      ref,
    }),
  );
  return { ...actual, LegendList };
});

// The list's development hint that it made one more row view than its first
// guess: a list pinning its first entry always does while it has few rows,
// as in these tests. It is about speed only, and never printed in a release.
const listWarn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('[legend-list] No unused container available')) return;
  listWarn(...args);
};
