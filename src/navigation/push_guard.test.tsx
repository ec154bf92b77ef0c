/*
 * Tests the guard alone on a fake clock, then inside a rendered stack navigator. There a push runs
 * through the overridden router, which starts the guard with the new route's key, and the page's
 * focus event releases it. Page results are checked along with it, because a dropped push must
 * leave its opener's promise pending while the opened page still settles its own.
 */
import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { awaitPageResult, usePageResult } from './page_result';
import { PUSH_SETTLE_MAX_MS, PushGuard, pushGuardProps } from './push_guard';

type Params = { Home: undefined; Sign: { resultKey?: string } };

describe('the push guard', () => {
  // Puts the real clock back, as the navigator tests further down do not set up their own timers.
  afterEach(() => jest.useRealTimers());

  // Each row gives the expected busy state and the step taken after begin('k1'). The last two rows
  // pin the timeout's edge: with a limit of 1000 ms the guard is still busy at 999 and free at
  // 1000.
  it.each([
    ['its page is up', false, (g: PushGuard) => g.settled('k1')],
    ['another page is up', true, (g: PushGuard) => g.settled('other')],
    ['its page left the stack again', false, (g: PushGuard) => g.stackChanged(['home'])],
    ['the stack changed with its page still on it', true, (g: PushGuard) => g.stackChanged(['home', 'k1'])],
    ['the longest wait has passed', false, () => jest.advanceTimersByTime(PUSH_SETTLE_MAX_MS)],
    ['less than the longest wait has passed', true, () => jest.advanceTimersByTime(PUSH_SETTLE_MAX_MS - 1)],
  ])('after a push, when %s, is busy: %p', (_name, busy, then) => {
    jest.useFakeTimers();
    const guard = new PushGuard();
    expect(guard.busy).toBe(false);
    guard.begin('k1');
    expect(guard.busy).toBe(true);
    then(guard);
    expect(guard.busy).toBe(busy);
  });
});

describe('a navigator with the push guard', () => {
  const Stack = createNativeStackNavigator<Params>();

  const HomePage = () => <Text>home</Text>;

  function SignPage({ route }: { route: { params: { resultKey?: string } } }) {
    usePageResult(route.params.resultKey);
    return <Text>sign</Text>;
  }

  function mount(guard: PushGuard) {
    const nav = createNavigationContainerRef<Params>();
    // Focus is passed explicitly, so releasing the guard depends neither on the platform's default
    // nor on a transitionEnd event while animation is off.
    const guarded = pushGuardProps(guard, 'focus');
    render(
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} UNSTABLE_router={guarded.UNSTABLE_router} screenListeners={guarded.screenListeners}>
          <Stack.Screen name="Home" component={HomePage} />
          <Stack.Screen name="Sign" component={SignPage} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    const routes = () => nav.getRootState()?.routes.map((r) => r.name);
    return { nav, routes };
  }

  /** Two taps on a row that pushes a page with a fresh result key each time. */
  function tapTwice(nav: ReturnType<typeof mount>['nav']) {
    const first = awaitPageResult<boolean>();
    const second = awaitPageResult<boolean>();
    // Both pushes share one act, so the first page has not yet rendered and reported focus when
    // the second push reaches the router and is dropped.
    act(() => {
      nav.dispatch(StackActions.push('Sign', { resultKey: first.resultKey }));
      nav.dispatch(StackActions.push('Sign', { resultKey: second.resultKey }));
    });
    return { first, second };
  }

  it('opens one page for two pushes in a row, and the opener of that page gets its result', async () => {
    const { nav, routes } = mount(new PushGuard());
    const { first, second } = tapTwice(nav);
    expect(routes()).toEqual(['Home', 'Sign']);

    const settled: string[] = [];
    void first.result.then(() => settled.push('first'));
    void second.result.then(() => settled.push('second'));
    // The async act also flushes the page's unmount cleanup, which resolves its promise, and the
    // then callbacks waiting on it.
    await act(async () => nav.goBack());
    expect(routes()).toEqual(['Home']);
    // No result was set, so the first promise resolves with undefined; the second key was
    // discarded with its push, so that promise stays pending.
    expect(settled).toEqual(['first']);
  });

  it('lets the next push through once the page is up', () => {
    const { nav, routes } = mount(new PushGuard());
    // A separate act for each push lets the first page take focus and release the guard before the
    // second is dispatched.
    act(() => nav.dispatch(StackActions.push('Sign', {})));
    act(() => nav.dispatch(StackActions.push('Sign', {})));
    expect(routes()).toEqual(['Home', 'Sign', 'Sign']);
  });
});
