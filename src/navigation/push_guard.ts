import type { NavigationAction, NavigationState, PartialState, Router, RouterConfigOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { LogUtils } from '../utils/log_utils';
import { discardPageResult } from './page_result';

/** The longest a push counts as under way when the end of its transition is never heard. */
export const PUSH_SETTLE_MAX_MS = 1000;

/**
 * Whether a pushed page is still on its way in. A push starts it; it ends when
 * the new page is up (its opening transition ended, or, where pages do not
 * slide in, it took the focus), when the page left again, or at the latest
 * after `maxMs`, so a lost event never blocks the navigation.
 */
export class PushGuard {
  private pendingKey: string | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly maxMs = PUSH_SETTLE_MAX_MS) {}

  get busy(): boolean {
    return this.pendingKey !== null;
  }

  /** A push of the route with this key has begun. */
  begin(routeKey: string): void {
    this.release();
    this.pendingKey = routeKey;
    this.timer = setTimeout(() => this.release(), this.maxMs);
  }

  /** The route with this key is up. */
  settled(routeKey: string | undefined): void {
    if (routeKey !== undefined && routeKey === this.pendingKey) this.release();
  }

  /** The keys of the routes now on the stack: a pushed page that left again ends its push. */
  stackChanged(routeKeys: readonly (string | undefined)[]): void {
    if (this.pendingKey !== null && !routeKeys.includes(this.pendingKey)) this.release();
  }

  release(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.pendingKey = null;
  }
}

/** The guard of the app's navigator. */
export const pushGuard = new PushGuard();

type AnyState = NavigationState | PartialState<NavigationState>;

function routeKeys(state: AnyState): (string | undefined)[] {
  return state.routes.map((r) => r.key);
}

/**
 * Router overrides for a stack: a push while another push is under way is
 * dropped (two quick taps open one page). A dropped push's result key is
 * forgotten, so its opener waits on nothing that could ever settle.
 */
export function guardPushes(guard: PushGuard) {
  return <State extends NavigationState, Action extends NavigationAction>(original: Router<State, Action>): Partial<Router<State, Action>> => ({
    getStateForAction(state: State, action: Action, options: RouterConfigOptions) {
      if (action.type === 'PUSH' && guard.busy) {
        const payload = action.payload as { name?: unknown; params?: { resultKey?: unknown } } | undefined;
        const resultKey = payload?.params?.resultKey;
        if (typeof resultKey === 'string') discardPageResult(resultKey);
        LogUtils.d(`push of ${String(payload?.name)} dropped: another page is still opening`);
        return state;
      }
      const next = original.getStateForAction(state, action, options);
      if (next === null || next === state) return next;
      const before = new Set(routeKeys(state));
      const top = next.routes[next.routes.length - 1];
      if (action.type === 'PUSH' && top?.key !== undefined && !before.has(top.key)) guard.begin(top.key);
      else guard.stackChanged(routeKeys(next));
      return next;
    },
  });
}

/** The event that says a pushed page is up: the end of its slide, or its focus on the web, where pages do not slide. */
export const SETTLE_EVENT: 'focus' | 'transitionEnd' = Platform.OS === 'web' ? 'focus' : 'transitionEnd';

/**
 * The props that put the guard on a stack navigator: its router overrides,
 * and the screen listeners that end a push when its page is up.
 */
export function pushGuardProps(guard: PushGuard, settleOn: 'focus' | 'transitionEnd' = SETTLE_EVENT) {
  return {
    UNSTABLE_router: guardPushes(guard),
    screenListeners: ({ route }: { route: { key: string } }) => ({
      [settleOn]: (e: { data?: { closing?: boolean } }) => {
        if (e.data?.closing !== true) guard.settled(route.key);
      },
    }),
  };
}
