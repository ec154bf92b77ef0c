/**
 * Whether a list is on screen: its tab is the one shown (told by the
 * swipeable tabs through `ListShownProvider`) and its screen is on top. The
 * first-show rule lives here too: the first requests of a page built ahead
 * of its tab wait until the tab first shows.
 */
import { NavigationContext } from '@react-navigation/native';
import { createContext, type ReactNode, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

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
 * Runs `effect` the first time the page's tab shows (at once outside the
 * swipeable tabs): the first requests of a page built ahead of its tab, or
 * anew for another user while a sibling tab shows, wait until it shows.
 *
 * `effect` says whether it is done: one that returns false is asked again the
 * next time the tab shows (a list whose first load is on its way from
 * elsewhere). The latest `effect` is the one run.
 */
export function useFirstShow(effect: () => boolean | void): void {
  const store = useContext(ShownContext);
  const done = useRef(false);
  const latest = useRef(effect);
  useEffect(() => {
    latest.current = effect;
  });
  useEffect(() => {
    const run = () => {
      if (done.current || !store.get()) return;
      done.current = latest.current() !== false;
    };
    run();
    const off = store.subscribe(run);
    return () => {
      off();
      // A list mounted again (the same one) asks again whether it is done.
      done.current = false;
    };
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
