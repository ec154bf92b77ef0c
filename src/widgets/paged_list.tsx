/**
 * The one paged list of the app: pull-down refresh, load more at the end,
 * the footer row and the texts of an empty list. A page passes its request
 * and its row; everything else is here.
 *
 * How a page uses it:
 *
 *   const list = usePagedList<TopicItem>({
 *     name: 'latest feed',
 *     pageSize: 10,
 *     // page: 1 on refresh, then 2, 3 … for each page that loaded. A failed
 *     // load more is asked again with the same number.
 *     fetchPage: ({ page, kind, pageSize, signal }) =>
 *       getPageRows(Api.getUrl('/api/topic/getRecommend'), { page, pagesize: pageSize }, TopicItem.fromJson, signal),
 *   });
 *   return (
 *     <PagedList
 *       list={list}
 *       renderItem={(item, index) => getTopicItemOne(navigation, index, item)}
 *       texts={{ end: '...没有更多记录了...' }}
 *     />
 *   );
 *
 * The request function:
 * - resolves with the page's rows; an empty array means "no more rows"
 *   (on refresh: the old rows stay, unless `clearOnEmptyRefresh`);
 * - rejects when the request failed or an answer cannot be decoded: the rows
 *   stay, the footer says "加载失败，请点击重试", and a tap on it (or the next
 *   load more) asks for the same page again;
 * - decides itself which parameters to send for `kind` 'refresh' or 'more'
 *   (some lists send no "page" on refresh); `getPageRows` is the usual GET.
 *
 * Page numbering: `firstPage` (default 1) is the number of a refresh; load
 * more asks firstPage + 1, + 2 …. A list whose first load more must ask for
 * page 1 sets `firstPage: 0` and ignores the number on refresh.
 *
 * Page size: `pageSize` is handed to the request function unchanged; the
 * list does not judge a short page, only an empty one ends it. A request
 * function that knows better resolves with `{ rows, ended }`: `ended: true`
 * ends the list with those rows (a short page), `ended: false` without rows
 * leaves it as it was (a load more that sends nothing).
 *
 * Texts (`texts`): footer `idle` ("加载更多..."), `failed` ("加载失败，请点击
 * 重试"), `end` (the list's own end text; "" shows an empty footer), and the
 * body of an empty list: `loading` ("努力加载中....") while a load runs,
 * `empty` ("没有记录") otherwise. `emptyView` replaces that body in both
 * states (null: nothing). A footer that can never load (load more off) says
 * nothing while idle.
 *
 * Look: `gap` between rows, `afterRows` (one more element after the last
 * row, such as an "add" row), `footerHeight` (default 50), `footerTextColor`
 * and `tint` (the spinners). A failed load of an empty list shows the retry
 * footer under the empty body unless `retryWhenEmpty: false`; such a list
 * is retried by a pull-down. `renderFooter` draws a footer of the page's own
 * instead, in every state, also under an empty list.
 *
 * Footer states: idle → loading (spinner) → idle, or failed, or end. A
 * completed refresh leaves the end state, so the list pages again (every
 * list of the app: none keeps its end until it is opened again). Answers
 * that arrive after a newer refresh started, or after the page closed, are
 * dropped.
 *
 * Starting: the first refresh runs when the list first shows (at once
 * outside the swipeable tabs; in them, when its tab is first the shown one)
 * unless `refreshOnMount: false`; call `list.refresh()` for reloads (events,
 * a returning page). `list.updateRows(f)` changes rows in place.
 *
 * A pull-down while a refresh runs (the first load included) starts no
 * other: one at a time; `list.refresh()` from the page replaces a running one.
 *
 * Pull-down and load more can be limited with `pullToRefresh` and
 * `loadMore`: true, false, 'whenEmpty' or 'whenRows'. Opening a list sends
 * its first refresh and nothing else: rows that do not fill the list wait
 * for the user to drag past their end. `fillViewport` (off unless a list
 * asks for it) asks for the next page at once while the rows are shorter
 * than the list on screen.
 *
 * The pull-down works in the browser too (pull_control.web.tsx): a drag down
 * past the top refreshes, a drag up past the end loads more.
 *
 * `pinnedHeader` is drawn after `header` and stays at the top of the list
 * while the rows scroll under it; the empty body is drawn under it.
 *
 * What asks for the next page: the user scrolling or dragging to the end,
 * or, with `fillViewport`, rows that do not fill a list on screen. Nothing
 * else: not a layout change, not a
 * list whose screen is covered by a pushed page, not the list of a tab that
 * is not shown (`ListShownProvider`, set by the swipeable tabs).
 *
 * A tab's page that is taken off while another tab shows (tabs that build
 * only the shown page) starts anew with a refresh when it is built again.
 * A list that must outlive its page instead says so with `keepAs`, a key of
 * its own within the tab: inside a `PagedListScope` (each tab of the
 * swipeable tabs has one) it is found again by that key, rows and all, and
 * is not loaded again. `name` is only the list's label in the log.
 *
 * Long lists: only the rows on screen and a little way above and below it
 * are mounted (the rows further away are dropped from the screen, not from
 * the list), and the views of rows that leave the screen are handed to the
 * rows coming into it. Each row is keyed by its record (`keyExtractor`), so a
 * row's own state stays with its record and never shows on another's; rows
 * already on screen are not drawn again when rows are added, changed
 * elsewhere or scrolled.
 */
import { LegendList, type LegendListRef, type LegendListRenderItemProps } from '@legendapp/list/react-native';
import { NavigationContext } from '@react-navigation/native';
import {
  cloneElement,
  createContext,
  createElement,
  Fragment,
  type ReactElement,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  ActivityIndicator,
  Dimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import {
  footerState,
  isBusy,
  type PagedListController,
  PagedListController as Controller,
  type PagedListOptions,
  type PagedListState,
} from './paged_list_controller';
import { pullControl } from './pull_control';
import { RefreshTexts } from './refresh_texts';
import { colors } from '../theme/colors';

export { getPageRows, type PageAnswer, type PagedListState, type PageRequest } from './paged_list_controller';

export interface UsePagedListOptions<T> extends PagedListOptions<T> {
  /** Run the first refresh when the list first shows (default true). */
  refreshOnMount?: boolean;
  /**
   * Keeps the list, rows and all, in the tab's scope under this key while its
   * page is taken off and put back. Without it a page built again starts anew.
   */
  keepAs?: string;
}

export interface PagedListHandle<T> {
  state: PagedListState<T>;
  refresh(): Promise<void>;
  loadMore(): Promise<void>;
  retry(): Promise<void>;
  updateRows(change: (rows: readonly T[]) => readonly T[]): void;
  controller: PagedListController<T>;
}

/**
 * Lists that outlive their page: a page taken off and put back finds the
 * lists it keeps (`keepAs`) again by their keys, rows and all. The lists end
 * with the scope.
 */
export class ListScope {
  private readonly lists = new Map<string, PagedListController<unknown>>();

  take<T>(name: string, make: () => PagedListController<T>): PagedListController<T> {
    let c = this.lists.get(name) as PagedListController<T> | undefined;
    if (!c) {
      c = make();
      this.lists.set(name, c as PagedListController<unknown>);
    }
    return c;
  }

  dispose(): void {
    for (const c of this.lists.values()) c.dispose();
    this.lists.clear();
  }
}

const ScopeContext = createContext<ListScope | null>(null);

/**
 * One scope per key (a tab), for as long as the caller lives; every list in
 * them ends with the caller. Hand a scope to `PagedListScope`.
 */
export function useListScopes(): (key: string) => ListScope {
  const [scopes] = useState(() => new Map<string, ListScope>());
  useEffect(
    () => () => {
      for (const sc of scopes.values()) sc.dispose();
      scopes.clear();
    },
    [scopes],
  );
  return (key) => {
    let sc = scopes.get(key);
    if (!sc) {
      sc = new ListScope();
      scopes.set(key, sc);
    }
    return sc;
  };
}

export function PagedListScope({ scope, children }: { scope: ListScope; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/**
 * Whether a tab is the one shown, as a small store: the lists below hear of a
 * change themselves, so the page that holds them is not drawn again for it.
 */
class ShownStore {
  private listeners = new Set<() => void>();
  constructor(private value: boolean) {}
  readonly get = (): boolean => this.value;
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  set(value: boolean): void {
    if (value === this.value) return;
    this.value = value;
    for (const l of [...this.listeners]) l();
  }
}

const ShownContext = createContext(new ShownStore(true));

/** Tells the lists below whether their tab is the one shown. */
export function ListShownProvider({ shown, children }: { shown: boolean; children: ReactNode }) {
  const outer = useContext(ShownContext);
  const [store] = useState(() => new ShownStore(outer.get() && shown));
  // Before the lists' own effects run, so they read the tab as it is now.
  useLayoutEffect(() => {
    const update = () => store.set(outer.get() && shown);
    update();
    return outer.subscribe(update);
  }, [outer, shown, store]);
  return <ShownContext.Provider value={store}>{children}</ShownContext.Provider>;
}

/**
 * Runs `effect` once, the first time the page's tab shows (at once outside
 * the swipeable tabs): the first requests of a page built ahead of its tab,
 * or anew for another user while a sibling tab shows, wait until it shows.
 */
export function useFirstShow(effect: () => void): void {
  const store = useContext(ShownContext);
  const done = useRef(false);
  const latest = useRef(effect);
  useEffect(() => {
    latest.current = effect;
  });
  useEffect(() => {
    const run = () => {
      if (done.current || !store.get()) return;
      done.current = true;
      latest.current();
    };
    run();
    return store.subscribe(run);
  }, [store]);
}

/** The list's screen is the one on top (true outside a navigator). */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/** The list is on screen: its screen is on top and its tab is shown. */
export function useListShown(): boolean {
  const store = useContext(ShownContext);
  const tabShown = useSyncExternalStore(store.subscribe, store.get, store.get);
  return useScreenFocused() && tabShown;
}

/** The list's state for one page; the latest `fetchPage` is always the one used. */
export function usePagedList<T>(options: UsePagedListOptions<T>): PagedListHandle<T> {
  const scope = useContext(ScopeContext);
  const keepAs = options.keepAs;
  const kept = scope !== null && keepAs !== undefined;
  const [controller] = useState(() => (kept ? scope.take(keepAs, () => new Controller<T>(options)) : new Controller<T>(options)));
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const refreshOnMount = options.refreshOnMount ?? true;

  // Declared before the mount effect so the first refresh already uses these options.
  useEffect(() => {
    controller.setOptions(options);
  });

  useEffect(() => {
    controller.activate();
    return () => {
      if (!kept) controller.dispose();
    };
    // Mount and unmount only: later option changes go through setOptions.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The first refresh waits until the list's tab first shows: a tab built
  // ahead of time (or kept while a sibling shows) asks for nothing until then.
  // A list found again in its scope, or one whose first answer failed, is not
  // asked again by showing it.
  const shownStore = useContext(ShownContext);
  useEffect(() => {
    if (!refreshOnMount) return;
    const firstShow = () => {
      if (shownStore.get() && !controller.state.loadedOnce && !controller.state.refreshing) void controller.refresh();
    };
    firstShow();
    return shownStore.subscribe(firstShow);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shownStore, controller]);

  return {
    state,
    refresh: () => controller.refresh(),
    loadMore: () => controller.loadMore(),
    retry: () => controller.retry(),
    updateRows: (change) => controller.updateRows(change),
    controller,
  };
}

/**
 * When the next page is asked for. A page that does not fill the list cannot
 * be scrolled to its end, so with `fill` the next page is asked at once while
 * the rows are shorter than the list on screen. Otherwise only the user
 * reaching the end asks: a scroll that comes within `threshold` visible
 * lengths of it. The list's own end signal is taken only when it is one of
 * those (the list also sends it when it is laid out short, or hidden). A
 * move of the page's own (`movedByPage`: the header over tabs, the list
 * going back to its place) is not the user, wherever it lands.
 */
export function useLoadMoreTriggers(list: PagedListHandle<unknown>, opts: { enabled: boolean; fill: boolean; threshold: number }) {
  const shown = useListShown();
  const [size, setSize] = useState({ content: 0, visible: 0, measured: false });
  const offset = useRef(0);
  // The page moved the list and its scroll has not come yet (or is the last one seen).
  const pageMove = useRef<'coming' | 'last' | null>(null);
  const { state } = list;
  const short = size.visible > 0 && size.content > 0 && size.content <= size.visible + 1;
  const ready = opts.enabled && opts.fill && shown && short && state.hasMore && state.failed === null && state.rows.length > 0 && !isBusy(state);
  useEffect(() => {
    if (ready) void list.loadMore();
  }, [ready, list, state.rows.length]);
  // Read by the scroll handlers, which run after the render that set them.
  const live = useRef({ shown, short, size, enabled: opts.enabled, failed: state.failed });
  useEffect(() => {
    live.current = { shown, short, size, enabled: opts.enabled, failed: state.failed };
  });
  /** The page moves the list to `to`: the scroll that follows is not the user's. */
  const movedByPage = useCallback((to: number) => {
    if (Math.abs(to - offset.current) >= 1) pageMove.current = 'coming';
  }, []);
  const onContentSizeChange = useCallback((_w: number, content: number) => setSize((s) => (s.content === content ? s : { ...s, content })), []);
  return {
    shown,
    onLayout: (e: LayoutChangeEvent) => {
      const visible = e.nativeEvent.layout.height;
      setSize((s) => (s.visible === visible && s.measured ? s : { ...s, visible, measured: true }));
    },
    onContentSizeChange,
    movedByPage,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      // Only a move towards the end counts: the list settling after a footer change is not the user.
      const movedDown = contentOffset.y > offset.current;
      offset.current = contentOffset.y;
      pageMove.current = pageMove.current === 'coming' ? 'last' : null;
      if (pageMove.current === 'last') return;
      const visible = layoutMeasurement.height;
      if (!live.current.enabled || !live.current.shown || !movedDown || visible <= 0 || contentOffset.y <= 0) return;
      if (contentSize.height - visible - contentOffset.y <= opts.threshold * visible) void list.loadMore();
    },
    onEndReached: () => {
      const l = live.current;
      // A failed page is asked again by a tap on the footer or by the user scrolling, not by the list redrawing.
      if (!l.enabled || !l.shown || l.short || l.failed === 'more' || pageMove.current !== null) return;
      // Not scrolled (the list says so as soon as it is laid out short), or hidden with no height: not the user at the end.
      if (offset.current <= 0 || (l.size.measured && l.size.visible <= 0)) return;
      void list.loadMore();
    },
  };
}

export interface PagedListTexts {
  idle?: string;
  failed?: string;
  end?: string;
  loading?: string;
  empty?: string;
}

export { RefreshTexts } from './refresh_texts';

export const DEFAULT_LIST_TEXTS: Required<PagedListTexts> = {
  idle: '加载更多...',
  failed: '加载失败，请点击重试',
  end: '',
  loading: '努力加载中....',
  empty: '没有记录',
};

type When = boolean | 'whenEmpty' | 'whenRows';

function allowed(when: When, rows: number): boolean {
  if (when === 'whenEmpty') return rows === 0;
  if (when === 'whenRows') return rows > 0;
  return when;
}

export interface PagedListProps<T> {
  list: PagedListHandle<T>;
  renderItem: (item: T, index: number) => ReactElement | null;
  keyExtractor?: (item: T, index: number) => string;
  texts?: PagedListTexts;
  /** Replaces the loading and "没有记录" texts of an empty list (a login link, a picture); null shows nothing. */
  emptyView?: ReactElement | null;
  pullToRefresh?: When;
  loadMore?: When;
  header?: ReactElement | null;
  /** Stays at the top while the rows scroll under it (after `header`); the empty body is drawn under it. */
  pinnedHeader?: ReactElement | null;
  /** Shown after the last row, before the footer, while the list has rows. */
  afterRows?: ReactElement | null;
  separator?: React.ComponentType | null;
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
  /** About how many rows fill a screen (default 10; fewer for tall cards): the list's first guess at a row's height. */
  initialRows?: number;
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

export interface PagedFooterLook {
  height?: number;
  textColor?: string;
  tint?: string;
}

/** The footer row: idle text, spinner, retry text or the end text. */
export function PagedFooter({
  state,
  texts,
  onRetry,
  look = {},
}: {
  state: PagedListState<unknown>;
  texts: Required<PagedListTexts>;
  onRetry: () => void;
  look?: PagedFooterLook;
}) {
  const f = footerState(state);
  const box = [styles.footer, look.height !== undefined && { height: look.height }];
  const label = [styles.footerText, look.textColor !== undefined && { color: look.textColor }];
  if (f === 'loading') {
    return (
      <View style={box} testID="paged-footer-loading">
        <ActivityIndicator color={look.tint ?? colors.grey99} />
      </View>
    );
  }
  if (f === 'failed') {
    return (
      <Pressable style={[box, styles.retry]} onPress={onRetry} accessibilityRole="button" testID="paged-footer-failed">
        <Text style={label}>{texts.failed}</Text>
      </Pressable>
    );
  }
  const text = f === 'end' ? texts.end : texts.idle;
  return (
    <View style={box} testID={`paged-footer-${f}`}>
      {text ? <Text style={label}>{text}</Text> : null}
    </View>
  );
}

export function PagedList<T>({
  list,
  renderItem,
  keyExtractor,
  texts,
  emptyView,
  pullToRefresh = true,
  loadMore = true,
  header,
  pinnedHeader,
  afterRows,
  separator,
  gap,
  footerHeight,
  footerTextColor,
  tint,
  retryWhenEmpty = true,
  renderFooter,
  fillViewport = false,
  initialRows = INITIAL_ROWS,
  endThreshold = 0.2,
  refreshOffset,
  numColumns,
  style,
  contentContainerStyle,
  onScroll,
  listRef,
  testID = 'paged-list',
}: PagedListProps<T>) {
  const t = { ...DEFAULT_LIST_TEXTS, ...texts };
  const { state } = list;
  const count = state.rows.length;
  const canPull = allowed(pullToRefresh, count);
  const canMore = allowed(loadMore, count);
  const triggers = useLoadMoreTriggers(list as PagedListHandle<unknown>, { enabled: canMore, fill: fillViewport, threshold: endThreshold });
  const Separator = separator;
  // Between two rows, and between the last row and `afterRows`.
  const between = useMemo(() => (Separator ? <Separator /> : gap ? <View style={{ height: gap }} /> : null), [Separator, gap]);
  const pinned = pinnedHeader ? pinnedHeader : null;

  let empty: ReactElement | null;
  if (emptyView !== undefined) empty = emptyView;
  else if (isBusy(state)) {
    empty = (
      <Text style={styles.emptyText} testID="paged-empty-loading">
        {t.loading}
      </Text>
    );
  } else {
    empty = (
      <Text style={styles.emptyText} testID="paged-empty">
        {t.empty}
      </Text>
    );
  }

  let footer: ReactElement | null = null;
  if (renderFooter) footer = renderFooter(state);
  else if (count > 0 || (retryWhenEmpty && state.failed !== null)) {
    // A footer that can never load says nothing while idle.
    const footerTexts = canMore ? t : { ...t, idle: '' };
    footer = <PagedFooter state={state} texts={footerTexts} onRetry={() => void list.retry()} look={{ height: footerHeight, textColor: footerTextColor, tint }} />;
  }
  if (afterRows && count > 0) {
    footer = (
      <>
        {between}
        {afterRows}
        {footer}
      </>
    );
  }

  const emptyBody = empty ? <View style={styles.empty}>{empty}</View> : null;
  const rowsProps = usePinnedRows(state.rows, pinned, emptyBody, { renderItem, keyExtractor, separator: separator ?? between });

  // The list reads its padding from its content style, and in the browser
  // hands that style to a plain element: one flat object, in the element's terms.
  const contentStyle = webStyle(StyleSheet.flatten([count === 0 && !pinned && styles.grow, contentContainerStyle]));
  const inner = useRef<LegendListRef | null>(null);
  const { movedByPage } = triggers;
  const kept = useKeptScrollPlace(inner, movedByPage);
  const { place } = kept;
  // The page moves the scroll view itself, as a user would: the list's own
  // scroll-to keeps steering the list to its target after it got there, and
  // would take the next drag of the user back to it.
  useImperativeHandle(
    listRef,
    () => ({
      scrollToOffset: ({ offset, animated }) => {
        // The page's move is the list's place now, also for a list that shows again.
        place.current = offset;
        movedByPage(offset);
        scrollViewOf(inner)?.scrollTo?.({ x: 0, y: offset, animated });
      },
    }),
    [place, movedByPage],
  );
  useWebContentSize(inner, triggers.onContentSizeChange);

  const pull = pullControl({
    refreshing: state.refreshing && state.loadedOnce,
    firstLoad: state.refreshing && !state.loadedOnce,
    // One refresh at a time for the user, the first load included; the page's own
    // refresh (other parameters, another user) still replaces a running one.
    onRefresh: canPull ? () => void (list.controller.state.refreshing || list.refresh()) : undefined,
    onPullUp: canMore ? () => void list.loadMore() : undefined,
    title: RefreshTexts.refreshing,
    tint,
    offset: refreshOffset,
  });
  const web = Platform.OS === 'web';
  const { width, height } = Dimensions.get('window');
  const screen = useMemo(() => ({ width, height }), [width, height]);
  // In the browser the list is a plain element: the test id goes on as an attribute.
  const idProps = web ? ({ 'data-testid': testID } as object) : { testID };

  const listView = (
    <LegendList<T>
      {...idProps}
      // A keyboard scrolls a list whose rows take no focus of their own (a grid of members) from the list itself.
      tabIndex={0}
      style={web ? styles.webFill : style}
      contentContainerStyle={contentStyle}
      {...rowsProps}
      numColumns={numColumns}
      key={numColumns ? `cols-${numColumns}` : undefined}
      // Row views are handed from rows that leave the screen to rows that
      // come into it; each record's own row (and its state) is keyed by the record.
      recycleItems
      // No list is larger than the window: enough row views for it are made at once.
      estimatedListSize={screen}
      estimatedItemSize={Math.round(screen.height / Math.max(initialRows, 1))}
      drawDistance={DRAW_DISTANCE}
      stickyHeaderIndices={pinned ? PINNED_INDEX : undefined}
      // The rows on screen are drawn again for a new way to draw them (the page's renderItem, the pinned header).
      extraData={rowsProps.renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={emptyBody}
      ListFooterComponent={footer}
      onEndReached={canMore ? triggers.onEndReached : undefined}
      onEndReachedThreshold={endThreshold}
      ref={inner}
      onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
        kept.note(e);
        triggers.onScroll(e);
        onScroll?.(e.nativeEvent.contentOffset.y);
      }}
      // Every frame while something outside the list follows it.
      scrollEventThrottle={onScroll ? 16 : 50}
      onLayout={triggers.onLayout}
      onContentSizeChange={web ? undefined : triggers.onContentSizeChange}
      refreshControl={web ? undefined : pull}
    />
  );
  if (!web) return listView;
  // The browser's pull-down (and the page's style) wrap the list, as the
  // platform's refresh control wraps a scroll view.
  const frame = [styles.webFrame, style];
  return pull ? cloneElement(pull, { style: frame } as object, listView) : <View style={frame}>{listView}</View>;
}

/**
 * The browser forgets where a scroll view was while it is hidden (a covered
 * screen or a hidden tab is not displayed): the list notes its place while it
 * shows, and goes back to it when it shows again. Rows that came while it was
 * hidden could not be measured, and the list keeps them undrawn until it next
 * hears of a scroll: shown again where it stands, it is told so.
 */
function useKeptScrollPlace(ref: RefObject<LegendListRef | null>, movedByPage: (to: number) => void) {
  const place = useRef(0);
  // Told by the scroll view's own size, which is 0 while it is not displayed,
  // whatever hid it (a tab, a bottom tab, a covering screen).
  useEffect(() => {
    const node = Platform.OS === 'web' ? (ref.current?.getScrollableNode() as HTMLElement | undefined) : undefined;
    if (!node || typeof ResizeObserver === 'undefined') return;
    let wasShown: boolean | null = null;
    let frame = 0;
    const observer = new ResizeObserver((entries) => {
      const isShown = (entries[entries.length - 1]?.contentRect.height ?? 0) > 0;
      const showsAgain = wasShown === false && isShown;
      wasShown = isShown;
      if (!showsAgain) return;
      if (Math.abs(node.scrollTop - place.current) >= 1) {
        movedByPage(place.current);
        scrollViewOf(ref)?.scrollTo?.({ x: 0, y: place.current, animated: false });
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
    place,
    // From the list's own scroll events, which carry what it measured anyway:
    // a hidden scroll view has no height, and what it says then is not the user's place.
    note: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if ((e.nativeEvent.layoutMeasurement?.height ?? 0) > 0) place.current = e.nativeEvent.contentOffset.y;
    },
  };
}

function scrollViewOf(ref: RefObject<LegendListRef | null>) {
  return ref.current?.getNativeScrollRef() as unknown as { scrollTo?(to: { x: number; y: number; animated?: boolean }): void } | undefined;
}

/**
 * The content's length in the browser, where the list has no content size
 * event of its own: told whenever the rows, the header or the footer change size.
 */
function useWebContentSize(ref: RefObject<LegendListRef | null>, onSize: (width: number, height: number) => void) {
  const latest = useRef(onSize);
  useEffect(() => {
    latest.current = onSize;
  });
  useEffect(() => {
    const listState = Platform.OS === 'web' ? ref.current?.getState() : undefined;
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
function webStyle(style: ViewStyle | undefined): ViewStyle {
  const s: Record<string, unknown> = { ...style };
  if (Platform.OS !== 'web') return s as ViewStyle;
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

/** Stands for the pinned header among the rows, so the list can keep it at the top. */
const PINNED = Symbol('pinned header');
/** The pinned header is the first entry of the list's data. */
const PINNED_INDEX = [0];

/**
 * The list's data, row renderer, keys and separator. With a pinned header
 * it is the first entry of the data (the list pins entries, not its header),
 * and draws the empty body under itself while there are no rows.
 *
 * Each row is keyed by its record: a row view handed on to another record
 * starts that record's row afresh, so no state of one record's row (an
 * opened card) shows on another's.
 */
function usePinnedRows<T>(
  rows: readonly T[],
  pinned: ReactElement | null,
  emptyBody: ReactElement | null,
  own: {
    renderItem: (item: T, index: number) => ReactElement | null;
    keyExtractor: ((item: T, index: number) => string) | undefined;
    separator: React.ComponentType | ReactElement | null;
  },
) {
  const { renderItem, keyExtractor, separator } = own;
  const hasRows = rows.length > 0;
  const shift = pinned ? 1 : 0;
  const data = useMemo(() => (pinned ? [PINNED as unknown as T, ...rows] : (rows as T[])), [pinned, rows]);
  const keyOf = useCallback(
    (item: T, index: number) => ((item as unknown) === PINNED ? 'pinned-header' : (keyExtractor?.(item, index - shift) ?? String(index - shift))),
    [keyExtractor, shift],
  );
  // Kept while the page's renderItem is the same, so unchanged rows are not drawn again.
  const renderRow = useCallback(
    ({ item, index }: LegendListRenderItemProps<T>) => <Fragment key={keyOf(item, index)}>{renderItem(item, index - shift)}</Fragment>,
    [renderItem, keyOf, shift],
  );
  const underPinned = hasRows ? null : emptyBody;
  const renderPinned = useCallback(
    (info: LegendListRenderItemProps<T>) => {
      if ((info.item as unknown) !== PINNED) return renderRow(info);
      return (
        <>
          {pinned}
          {underPinned}
        </>
      );
    },
    [pinned, underPinned, renderRow],
  );
  const sep = separator;
  const Between = useMemo(
    () =>
      sep
        ? function Between({ leadingItem }: { leadingItem?: unknown }) {
            // Nothing between the pinned header and the first row.
            if (leadingItem === PINNED) return null;
            return typeof sep === 'function' ? createElement(sep) : (sep as ReactElement);
          }
        : undefined,
    [sep],
  );
  return { data, renderItem: pinned ? renderPinned : renderRow, keyExtractor: keyOf, ItemSeparatorComponent: Between };
}

/** Rows to a screen, unless the list says otherwise. */
const INITIAL_ROWS = 10;
/** How far beyond the screen, above and below it, rows are drawn ahead (px). */
const DRAW_DISTANCE = 250;

const styles = StyleSheet.create({
  // The browser's content element is a block of its own: a column, so the empty body can fill it.
  grow: { flexGrow: 1, display: 'flex', flexDirection: 'column' },
  webFrame: { flexGrow: 1, flexShrink: 1 },
  webFill: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', minHeight: 0 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  emptyText: { fontSize: 14, color: colors.textSecondary },
  footer: { height: 50, alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: 14, color: colors.textSecondary },
  // The whole row, its text in the middle: in the browser the button would shrink to its text.
  retry: { width: '100%' },
});
