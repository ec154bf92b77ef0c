/**
 * The wiring of a paged list under a header over swipeable tabs
 * (tab_header.tsx): the list starts below the header, moves it with its
 * scroll, and can be moved by it. Spread onto `PagedList`.
 */
import { useRef } from 'react';

import type { ListScroller } from './paged_list.types';
import { useTabHeaderList } from './tab_header';

/** `onScroll` is told the list's offset too, before the header. */
export function useTabHeaderListProps(hasRows: boolean, onScroll?: (offset: number) => void) {
  const listRef = useRef<ListScroller>(null);
  const head = useTabHeaderList(hasRows, (offset) => listRef.current?.scrollToOffset({ offset, animated: false }));
  return {
    listRef,
    onScroll: onScroll
      ? (offset: number) => {
          onScroll(offset);
          head?.onScroll(offset);
        }
      : head?.onScroll,
    contentContainerStyle: head?.contentStyle,
    refreshOffset: head?.top,
  };
}
