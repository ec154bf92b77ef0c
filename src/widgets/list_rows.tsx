/**
 * The rows as the list takes them: its data, the row renderer, the keys and
 * the separator. Each row is keyed by its record (`keyExtractor`), so a row
 * view handed on to another record starts that record's row afresh, and no
 * state of one record's row (an opened card) shows on another's.
 *
 * A pinned header is the first entry of the data (the list pins entries, not
 * its header), and draws the empty body under itself while there are no rows.
 */
import type { LegendListRenderItemProps } from '@legendapp/list/react-native';
import { type ComponentType, createElement, Fragment, type ReactElement, useCallback, useMemo } from 'react';
import { Box } from './lean';

/** Stands for the pinned header among the rows, so the list can keep it at the top. */
const PINNED = Symbol('pinned header');
/** The pinned header is the first entry of the list's data. */
export const PINNED_INDEX = [0];

const gaps = new Map<number, ComponentType>();

/** What goes between two rows: the page's `separator`, or a space of `gap` (one component per size). */
export function separatorOf(separator: ComponentType | null | undefined, gap: number | undefined): ComponentType | null {
  if (separator) return separator;
  if (!gap) return null;
  let Gap = gaps.get(gap);
  if (!Gap) {
    const style = { height: gap };
    Gap = function Gap() {
      return <Box style={style} />;
    };
    gaps.set(gap, Gap);
  }
  return Gap;
}

export function useListRows<T>(
  rows: readonly T[],
  pinned: ReactElement | null,
  emptyBody: ReactElement | null,
  own: {
    renderItem: (item: T, index: number) => ReactElement | null;
    keyExtractor: ((item: T, index: number) => string) | undefined;
    separator: ComponentType | null;
  },
) {
  const { renderItem, keyExtractor, separator: Separator } = own;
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
  const Between = useMemo(
    () =>
      Separator
        ? function Between({ leadingItem }: { leadingItem?: unknown }) {
            // Nothing between the pinned header and the first row.
            if (leadingItem === PINNED) return null;
            return createElement(Separator);
          }
        : undefined,
    [Separator],
  );
  return { data, renderItem: pinned ? renderPinned : renderRow, keyExtractor: keyOf, ItemSeparatorComponent: Between };
}

/**
 * The row renderer for a card builder of the form `(navigation, index, item)`
 * (module-level): the same function for as long as the navigator is, so the
 * rows on screen are not drawn again when the page is.
 */
export function useCardRenderer<N, T>(navigation: N, card: (navigation: N, index: number, item: T) => ReactElement | null) {
  return useCallback((item: T, index: number) => card(navigation, index, item), [navigation, card]);
}
