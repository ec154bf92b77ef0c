import { CommonActions, StackActions, StackRouter } from '@react-navigation/native';

import { backToMain } from './back_to_main';

const routeNames = ['Splash', 'Main', 'BottomNav', 'HomeSearch', 'ProfileAbout'];
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };

/** The root stack's router, with the wrapped overrides (here: none of their own). */
const router = () => {
  const original = StackRouter({});
  return { ...original, ...backToMain(() => ({}))(original) };
};

function stackOf(...names: string[]) {
  const r = router();
  return r.getRehydratedState({ stale: true, routes: names.map((name) => ({ name })), index: names.length - 1 } as never, options);
}

describe('back from a page with nothing under it', () => {
  it.each([
    ['a page opened by its address', ['HomeSearch'], ['Main'], CommonActions.goBack()],
    ['a page opened by its address, popped', ['ProfileAbout'], ['Main'], StackActions.pop()],
    ['a page with a page under it', ['Main', 'HomeSearch'], ['Main'], CommonActions.goBack()],
    ['two pages over the main page', ['Main', 'HomeSearch', 'ProfileAbout'], ['Main', 'HomeSearch'], CommonActions.goBack()],
    ['the main page', ['Main'], null, CommonActions.goBack()],
    ['the bottom navigation after the introduction', ['BottomNav'], null, CommonActions.goBack()],
    ['the splash', ['Splash'], null, CommonActions.goBack()],
  ])('%s: back from %j leaves %j', (_name, names, expected, action) => {
    const next = router().getStateForAction(stackOf(...names), action, options);
    expect(next === null ? null : next.routes.map((r) => r.name)).toEqual(expected);
  });

  it('lets the page ask whether back goes anywhere, and the main page it gets is new', () => {
    const state = stackOf('HomeSearch');
    const next = router().getStateForAction(state, CommonActions.goBack(), options);
    expect(next?.index).toBe(0);
    expect(next?.routes[0].key).not.toBe(state.routes[0].key);
    // `canGoBack` asks the router the same question.
    expect(router().getStateForAction(stackOf('Main'), CommonActions.goBack(), options)).toBeNull();
  });
});
