/**
 * `usePagedList`: a page's paged list, as one handle that stays the same
 * object for as long as the list lives. The handle reads the list as it is
 * now (`list.state`, also inside a request function), and the page is drawn
 * again whenever the list changes.
 */
import { useEffect, useMemo, useSyncExternalStore } from 'react';

import { useScopedController } from './list_scope';
import { useFirstShow } from './list_shown';
import { type PagedListController, PagedListController as Controller, type PagedListOptions, type PagedListState } from './paged_list_controller';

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
  /** The list as it is now. */
  readonly state: PagedListState<T>;
  refresh(): Promise<void>;
  loadMore(): Promise<void>;
  retry(): Promise<void>;
  updateRows(change: (rows: readonly T[]) => readonly T[]): void;
  /** For the list layer's own parts. */
  readonly controller: PagedListController<T>;
}

function handleOf<T>(controller: PagedListController<T>): PagedListHandle<T> {
  return {
    get state() {
      return controller.state;
    },
    refresh: () => controller.refresh(),
    loadMore: () => controller.loadMore(),
    retry: () => controller.retry(),
    updateRows: (change) => controller.updateRows(change),
    controller,
  };
}

/** The list's state as the draw sees it; the component is drawn again when it changes. */
export function useListState<T>(controller: PagedListController<T>): PagedListState<T> {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}

/** The list's state for one page; the latest `fetchPage` is always the one used. */
export function usePagedList<T>(options: UsePagedListOptions<T>): PagedListHandle<T> {
  const { controller, inScope } = useScopedController(options.keepAs, () => new Controller<T>(options));
  useListState(controller);
  const refreshOnMount = options.refreshOnMount ?? true;

  // Declared before the mount effect so the first refresh already uses these options.
  useEffect(() => {
    controller.setOptions(options);
  });

  useEffect(() => {
    controller.activate();
    return () => {
      if (!inScope) controller.dispose();
    };
    // Mount and unmount only: later option changes go through setOptions.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The first refresh waits until the list's tab first shows. A list found
  // again in its scope, or one whose first answer failed, is not asked again
  // by showing it; one whose first refresh is on its way is looked at again
  // the next time it shows.
  useFirstShow(() => {
    if (!refreshOnMount || controller.state.loadedOnce) return true;
    if (controller.state.refreshing) return false;
    void controller.refresh();
    return true;
  });

  return useMemo(() => handleOf(controller), [controller]);
}
