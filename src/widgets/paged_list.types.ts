import type { LegendListProps, LegendListRef } from '@legendapp/list/react-native';
import type { ComponentType, ReactElement, RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, RefreshControlProps, StyleProp, ViewStyle } from 'react-native';

import type { PagedListState } from './paged_list_controller';
import type { PagedListHandle } from './use_paged_list';

export interface PagedListTexts {
  idle?: string;
  failed?: string;
  end?: string;
  loading?: string;
  empty?: string;
}

/** Whether the pull-down or load more is on: always, never, only while the list is empty, or only while it has rows. */
export type When = boolean | 'whenEmpty' | 'whenRows';

export interface PagedListProps<T> {
  list: PagedListHandle<T>;
  /**
   * Draws one row. The rows on screen are drawn again whenever this (or
   * `keyExtractor`) is another function: pass a module-level or memoised one.
   */
  renderItem: (item: T, index: number) => ReactElement | null;
  keyExtractor?: (item: T, index: number) => string;
  texts?: PagedListTexts;
  /** Replaces the loading and "没有记录" texts of an empty list (a login link, a picture); null shows nothing. */
  emptyView?: ReactElement | null;
  pullToRefresh?: When;
  /** What a pull-down runs (default: the list's refresh). */
  onRefresh?: () => Promise<void>;
  loadMore?: When;
  header?: ReactElement | null;
  /** Stays at the top while the rows scroll under it (after `header`); the empty body is drawn under it. */
  pinnedHeader?: ReactElement | null;
  /** Shown after the last row, before the footer, while the list has rows. */
  afterRows?: ReactElement | null;
  /** Drawn between two rows (and before `afterRows`). */
  separator?: ComponentType | null;
  /** Space between rows (and before `afterRows`); ignored when `separator` is given. */
  gap?: number;
  footerHeight?: number;
  footerTextColor?: string;
  /** Colour of the footer and pull-down spinners. */
  tint?: string;
  /** A failed load of an empty list shows the retry footer (default true). */
  retryWhenEmpty?: boolean;
  /** The page's own footer, drawn in every state instead of the list's. */
  renderFooter?: (state: PagedListState<T>) => ReactElement | null;
  /** Ask for the next page at once while the rows do not fill the list (default false). */
  fillViewport?: boolean;
  /**
   * The height of a row, known from its record without drawing it (the row
   * must draw itself at exactly that height); undefined for a row the list
   * measures. The list then places rows where they belong before they are
   * drawn, and nothing moves once they are.
   */
  rowHeight?: (item: T, index: number) => number | undefined;
  /** The height of `separator`, which a list with `rowHeight` needs (a `gap` is its own). */
  separatorHeight?: number;
  /** About how many rows fill a screen (default 10; fewer for tall cards): the list's first guess at a row's height. */
  rowsPerScreen?: number;
  /** How close to the end (in visible lengths) the next page is asked for (default 0.2). */
  endThreshold?: number;
  /** Android: how far down the pull-down spinner starts. */
  refreshOffset?: number;
  numColumns?: number;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Told the list's offset at every scroll (a header over the list moves with it). */
  onScroll?: (offset: number) => void;
  /** The list, for a page that moves it itself. */
  listRef?: RefObject<ListScroller | null>;
  testID?: string;
}

/** What a page can do to its list from outside. */
export interface ListScroller {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/**
 * The list on screen, one per platform (list_view.tsx, list_view.web.tsx):
 * Legend List with what the platform adds (the pull-down, the content size,
 * the scroll place a hidden list keeps in the browser).
 */
export interface ListViewProps<T> {
  /** What the list takes on every platform: rows, header, footer, empty body, sizes, the end signal. */
  listProps: Omit<LegendListProps<T>, 'style' | 'contentContainerStyle' | 'onScroll' | 'onContentSizeChange' | 'refreshControl' | 'testID'>;
  /** Another count of columns is another list. */
  numColumns: number | undefined;
  style: StyleProp<ViewStyle>;
  /** One flat object: the browser hands it to a plain element. */
  contentStyle: ViewStyle;
  /** The pull-down (pull_control.tsx), absent when the list cannot be pulled. */
  pull: ReactElement<RefreshControlProps> | undefined;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange: (width: number, height: number) => void;
  /** The page moves the list to an offset: the scroll that follows is not the user's. */
  movedByPage: (to: number) => void;
  listRef: RefObject<ListScroller | null> | undefined;
  testID: string;
}

export type ListViewComponent = <T>(props: ListViewProps<T>) => ReactElement;

/** The scroll view under the list, which a page's move goes through (see `ListScroller`). */
export function scrollViewOf(ref: RefObject<LegendListRef | null>) {
  return ref.current?.getNativeScrollRef() as unknown as { scrollTo?(to: { x: number; y: number; animated?: boolean }): void } | undefined;
}
