/**
 * A header over swipeable tabs that scrolls away with the shown tab's list
 * while the tab bar under it stays at the top.
 *
 * The header and the tab bar lie over the pages; each page's list starts
 * below them (`top`) and, while it has rows, is long enough to scroll the
 * header away (`minLength`). The header follows the shown list's offset.
 * When another tab is chosen, its list is moved to where the header stands,
 * so the header does not jump; a list already scrolled past the header keeps
 * its own place (the user's place in a list is worth more than the header's).
 */
import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent } from 'react-native';

/** What a page's list is told by the tabs it is in. */
export interface TabHeaderLink {
  /** Space above the first row: the header and the tab bar lie there. */
  top: number;
  /** The least length of the list's content that lets the header scroll away. */
  minLength: number;
  /** The list's offset, at every scroll. */
  onScroll(offset: number): void;
  /** The list can be moved to an offset (while it has rows); returns the undo. */
  bind(scrollTo: (offset: number) => void): () => void;
}

const TabHeaderContext = createContext<TabHeaderLink | null>(null);

export function TabHeaderProvider({ link, children }: { link: TabHeaderLink; children: ReactNode }) {
  return <TabHeaderContext.Provider value={link}>{children}</TabHeaderContext.Provider>;
}

/**
 * For a tab page's list: null outside tabs with a header. `scrollTo` moves the
 * list without animation; it is used only while the list has rows.
 */
export function useTabHeaderList(hasRows: boolean, scrollTo: (offset: number) => void) {
  const link = useContext(TabHeaderContext);
  const move = useRef(scrollTo);
  useEffect(() => {
    move.current = scrollTo;
  });
  useEffect(() => {
    if (!link || !hasRows) return;
    return link.bind((y) => move.current(y));
  }, [link, hasRows]);
  if (!link) return null;
  return {
    top: link.top,
    onScroll: link.onScroll,
    contentStyle: { paddingTop: link.top, minHeight: hasRows ? link.minLength : undefined },
  };
}

/** How far the header is scrolled away for a list at `offset`. */
export function collapsedBy(offset: number, collapse: number): number {
  return Math.min(Math.max(offset, 0), Math.max(collapse, 0));
}

/**
 * Where the list of a newly chosen tab goes: to the header's place, so the
 * header does not move; a list already scrolled past the whole header keeps
 * its own place, and the header then follows it.
 */
export function offsetOnTabChange(shownOffset: number, ownOffset: number, collapse: number): number {
  return ownOffset >= collapse ? ownOffset : collapsedBy(shownOffset, collapse);
}

/** The header's state for the tabs: sizes, the offsets of each page, the header's move. */
export function useCollapsingHeader(index: number, count: number) {
  const [sizes, setSizes] = useState({ header: 0, bar: 0, pager: 0 });
  const [shift] = useState(() => new Animated.Value(0));
  const offsets = useRef(new Map<number, number>());
  const movers = useRef(new Map<number, (offset: number) => void>());
  const shown = useRef(index);
  const collapse = sizes.header;

  // Kept in step when the tab changes, before the user scrolls the new one.
  useEffect(() => {
    const from = shown.current;
    shown.current = index;
    if (from === index) return;
    const move = movers.current.get(index);
    const own = offsets.current.get(index) ?? 0;
    // A list with nothing to scroll (no rows yet) shows the whole header.
    const target = move ? offsetOnTabChange(offsets.current.get(from) ?? 0, own, collapse) : 0;
    offsets.current.set(index, target);
    shift.setValue(-collapsedBy(target, collapse));
    if (move && target !== own) move(target);
    // Only a change of tab moves the lists.
  }, [index]); // eslint-disable-line react-hooks/exhaustive-deps

  const top = sizes.header + sizes.bar;
  const minLength = sizes.pager + collapse;
  const links = useMemo(
    () =>
      Array.from(
        { length: count },
        (_, i): TabHeaderLink => ({
          top,
          minLength,
          onScroll: (offset) => {
            offsets.current.set(i, offset);
            if (i === shown.current) shift.setValue(-collapsedBy(offset, collapse));
          },
          bind: (scrollTo) => {
            movers.current.set(i, scrollTo);
            return () => {
              if (movers.current.get(i) === scrollTo) movers.current.delete(i);
            };
          },
        }),
      ),
    [count, top, minLength, collapse, shift],
  );

  const measure = (part: 'header' | 'bar' | 'pager') => (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    // A covered screen lays out at 0: the last real size stays.
    if (h <= 0) return;
    setSizes((s) => (s[part] === h ? s : { ...s, [part]: h }));
  };

  return { shift, links, measure };
}
