/**
 * The list on the phones: Legend List over the platform's scroll view, with
 * the platform's refresh control as its pull-down. The browser's twin is
 * list_view.web.tsx.
 */
import { LegendList, type LegendListRef } from '@legendapp/list/react-native';
import { useImperativeHandle, useRef } from 'react';

import { type ListViewComponent, scrollViewOf } from './paged_list.types';

export const ListView = (({ listProps, numColumns, style, contentStyle, pull, onScroll, onContentSizeChange, movedByPage, listRef, testID }) => {
  const inner = useRef<LegendListRef | null>(null);
  // The page moves the scroll view itself, as a user would: the list's own
  // scroll-to keeps steering the list to its target after it got there, and
  // would take the next drag of the user back to it.
  useImperativeHandle(
    listRef,
    () => ({
      scrollToOffset: ({ offset, animated }) => {
        movedByPage(offset);
        scrollViewOf(inner)?.scrollTo?.({ x: 0, y: offset, animated });
      },
    }),
    [movedByPage],
  );
  return (
    <LegendList
      {...listProps}
      key={numColumns ? `cols-${numColumns}` : undefined}
      testID={testID}
      style={style}
      contentContainerStyle={contentStyle}
      ref={inner}
      onScroll={onScroll}
      onContentSizeChange={onContentSizeChange}
      refreshControl={pull}
    />
  );
}) satisfies ListViewComponent;
