/**
 * The list in the browser: Legend List draws a plain element there, so what
 * the phones' scroll view does by itself is done here. The test id goes on as
 * an attribute; the pull-down (pull_control.web.tsx) and the page's style
 * wrap the list, as the platform's refresh control wraps a scroll view; the
 * content's size is read from the list's own state; and a list that was
 * hidden goes back to its scroll place when it shows again.
 */
import { LegendList, type LegendListRef } from '@legendapp/list/react-native';
import { cloneElement, type RefObject, useEffect, useImperativeHandle, useRef } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View, type ViewStyle } from 'react-native';

import { type ListViewComponent, scrollViewOf } from './paged_list.types';

export const ListView = (({ listProps, numColumns, style, contentStyle, pull, onScroll, onContentSizeChange, movedByPage, listRef, testID }) => {
  const inner = useRef<LegendListRef | null>(null);
  const place = useScrollPlace(inner, movedByPage);
  // The page moves the scroll view itself, as a user would: the list's own
  // scroll-to keeps steering the list to its target after it got there, and
  // would take the next drag of the user back to it.
  useImperativeHandle(
    listRef,
    () => ({
      scrollToOffset: ({ offset, animated }) => {
        // The page's move is the list's place now, also for a list that shows again.
        place.at.current = offset;
        movedByPage(offset);
        scrollViewOf(inner)?.scrollTo?.({ x: 0, y: offset, animated });
      },
    }),
    [place.at, movedByPage],
  );
  useContentSize(inner, onContentSizeChange);

  const listView = (
    <LegendList
      {...listProps}
      key={numColumns ? `cols-${numColumns}` : undefined}
      {...({ 'data-testid': testID } as object)}
      // A keyboard scrolls a list whose rows take no focus of their own (a grid of members) from the list itself;
      // a browser element is reached by the keyboard only with it. The phones' scroll views need no such setting.
      tabIndex={0}
      style={styles.fill}
      contentContainerStyle={spelledOut(contentStyle)}
      ref={inner}
      onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
        place.note(e);
        onScroll(e);
      }}
    />
  );
  const frame = [styles.frame, style];
  return pull ? cloneElement(pull, { style: frame } as object, listView) : <View style={frame}>{listView}</View>;
}) satisfies ListViewComponent;

/**
 * The browser forgets where a scroll view was while it is hidden (a covered
 * screen or a hidden tab is not displayed): the list notes its place while it
 * shows, and goes back to it when it shows again. Rows that came while it was
 * hidden could not be measured, and the list keeps them undrawn until it next
 * hears of a scroll: shown again where it stands, it is told so.
 */
function useScrollPlace(ref: RefObject<LegendListRef | null>, movedByPage: (to: number) => void) {
  const at = useRef(0);
  // Told by the scroll view's own size, which is 0 while it is not displayed,
  // whatever hid it (a tab, a bottom tab, a covering screen).
  useEffect(() => {
    const node = ref.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node || typeof ResizeObserver === 'undefined') return;
    let wasShown: boolean | null = null;
    let frame = 0;
    const observer = new ResizeObserver((entries) => {
      const isShown = (entries[entries.length - 1]?.contentRect.height ?? 0) > 0;
      const showsAgain = wasShown === false && isShown;
      wasShown = isShown;
      if (!showsAgain) return;
      if (Math.abs(node.scrollTop - at.current) >= 1) {
        movedByPage(at.current);
        scrollViewOf(ref)?.scrollTo?.({ x: 0, y: at.current, animated: false });
        return;
      }
      // After the frame in which the shown rows are measured.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => node.dispatchEvent(new Event('scroll')));
      });
    });
    observer.observe(node);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [ref, movedByPage]);
  return {
    at,
    // From the list's own scroll events, which carry what it measured anyway:
    // a hidden scroll view has no height, and what it says then is not the user's place.
    note: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if ((e.nativeEvent.layoutMeasurement?.height ?? 0) > 0) at.current = e.nativeEvent.contentOffset.y;
    },
  };
}

/**
 * The content's length, for which the list has no event in the browser: told
 * whenever the rows, the header or the footer change size.
 */
function useContentSize(ref: RefObject<LegendListRef | null>, onSize: (width: number, height: number) => void) {
  const latest = useRef(onSize);
  useEffect(() => {
    latest.current = onSize;
  });
  useEffect(() => {
    const listState = ref.current?.getState();
    if (!listState) return;
    const report = () => {
      const now = ref.current?.getState();
      if (now) latest.current(0, now.contentLength);
    };
    report();
    const offs = (['totalSize', 'headerSize', 'footerSize'] as const).map((k) => listState.listen(k, report));
    return () => {
      for (const off of offs) off();
    };
  }, [ref]);
}

/** The shorthands a browser element does not know, spelled out. */
function spelledOut(style: ViewStyle): ViewStyle {
  const s: Record<string, unknown> = { ...style };
  for (const [short, a, b] of [
    ['paddingVertical', 'paddingTop', 'paddingBottom'],
    ['paddingHorizontal', 'paddingLeft', 'paddingRight'],
    ['marginVertical', 'marginTop', 'marginBottom'],
    ['marginHorizontal', 'marginLeft', 'marginRight'],
  ] as const) {
    if (s[short] === undefined) continue;
    s[a] ??= s[short];
    s[b] ??= s[short];
    delete s[short];
  }
  return s as ViewStyle;
}

const styles = StyleSheet.create({
  frame: { flexGrow: 1, flexShrink: 1 },
  fill: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', minHeight: 0 },
});
