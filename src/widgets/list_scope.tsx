/**
 * Lists that outlive their page. A page that is taken off and put back (a tab
 * built only while it shows) starts anew, but for the lists it keeps: each
 * asks for its list with a key of its own (`keepAs`), and finds it again in
 * its tab's `ListScope`, rows and all. The lists end with the scope.
 */
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import type { PagedListController } from './paged_list_controller';

export class ListScope {
  private readonly lists = new Map<string, PagedListController<unknown>>();

  /** The list kept under `key`, made by `make` the first time it is asked for. */
  take<T>(key: string, make: () => PagedListController<T>): PagedListController<T> {
    let c = this.lists.get(key) as PagedListController<T> | undefined;
    if (!c) {
      c = make();
      this.lists.set(key, c as PagedListController<unknown>);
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
 * The controller of one list: the one kept under `keepAs` in the scope around
 * it, or one of its own. `inScope` says which (a list of its own ends with its page).
 */
export function useScopedController<T>(keepAs: string | undefined, make: () => PagedListController<T>): { controller: PagedListController<T>; inScope: boolean } {
  const scope = useContext(ScopeContext);
  const inScope = scope !== null && keepAs !== undefined;
  const [controller] = useState(() => (inScope ? scope.take(keepAs, make) : make()));
  return { controller, inScope };
}
