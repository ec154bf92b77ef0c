import { type NavigationAction, type NavigationState, type Router, type RouterConfigOptions, StackActions } from '@react-navigation/native';

/** The pages that may be alone on the stack: back from them leaves the app. */
const STACK_BOTTOMS: ReadonlySet<string> = new Set(['Splash', 'Main', 'BottomNav']);

type RouterOverride = <State extends NavigationState, Action extends NavigationAction>(original: Router<State, Action>) => Partial<Router<State, Action>>;

/**
 * Wraps a stack's router overrides: back from a page with nothing under it
 * goes to "/Main", which takes the page's place. In the browser a page can be
 * the first one, opened by its address or reloaded; its back arrow would
 * otherwise do nothing.
 */
export function backToMain(inner: RouterOverride): RouterOverride {
  return function wrapped<State extends NavigationState, Action extends NavigationAction>(original: Router<State, Action>): Partial<Router<State, Action>> {
    const overrides = inner(original);
    const router: Router<State, Action> = { ...original, ...overrides };
    return {
      ...overrides,
      getStateForAction(state: State, action: Action, options: RouterConfigOptions) {
        const next = router.getStateForAction(state, action, options);
        if (next !== null || (action.type !== 'GO_BACK' && action.type !== 'POP')) return next;
        const only = state.routes.length === 1 ? state.routes[0] : undefined;
        if (!only || STACK_BOTTOMS.has(only.name)) return next;
        return router.getStateForAction(state, StackActions.replace('Main') as Action, options);
      },
    };
  };
}
