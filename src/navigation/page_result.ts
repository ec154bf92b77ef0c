import { useEffect } from 'react';

/**
 * Results of pushed pages. The opener waits on a promise; the page sets its
 * result before it closes and the promise settles when the page's route is
 * gone (closed, or replaced by another page), with undefined when none was
 * set. Route params carry only the key, so they stay serialisable.
 */
interface Pending {
  resolve(v: unknown): void;
  value: unknown;
}

const pending = new Map<string, Pending>();
let counter = 0;

/** A key for the next pushed page and the promise of its result. */
export function awaitPageResult<T>(): { resultKey: string; result: Promise<T | undefined> } {
  counter += 1;
  const resultKey = `r${counter}`;
  const result = new Promise<T | undefined>((resolve) => {
    pending.set(resultKey, { resolve: resolve as (v: unknown) => void, value: undefined });
  });
  return { resultKey, result };
}

/** The result the page's route completes with. */
export function setPageResult(resultKey: string | undefined, value: unknown): void {
  const p = resultKey ? pending.get(resultKey) : undefined;
  if (p) p.value = value;
}

/** Settles the opener's promise when the page goes away. */
export function usePageResult(resultKey: string | undefined): void {
  useEffect(
    () => () => {
      if (!resultKey) return;
      const p = pending.get(resultKey);
      if (!p) return;
      pending.delete(resultKey);
      p.resolve(p.value);
    },
    [resultKey],
  );
}

/** A page that was never opened: its opener's promise is forgotten and never settles. */
export function discardPageResult(resultKey: string): void {
  pending.delete(resultKey);
}
