import { act, render, screen } from '@testing-library/react-native';

import { freshModels } from '../../test/models';
import { MyApp } from '../app';
import { StorageManager } from '../config/storage_manager';
import { FIRST_OPEN_KEY } from '../view/introduce/introduce_page';
import { ModelsProvider } from '../view_model/models';
import { SPLASH_DELAY_MS } from './splash_page';

// The four tab pages, reduced to what this test watches: when each is built,
// and the routes of the stack each time the home tab draws.
const mockTabs = { mounts: [] as string[], stacks: [] as string[], ownRoutes: new Set<string>() };
jest.mock('../view/home/home_tab_page', () => {
  const { useEffect } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const { useNavigationState, useRoute } = jest.requireActual('@react-navigation/native');
  return {
    HomeTabPage: () => {
      const routes: string = useNavigationState((s: { routes: { name: string; key: string }[] }) => s.routes.map((r) => `${r.name}:${r.key}`).join(' '));
      if (mockTabs.stacks[mockTabs.stacks.length - 1] !== routes) mockTabs.stacks.push(routes);
      mockTabs.ownRoutes.add(useRoute().key);
      useEffect(() => {
        mockTabs.mounts.push('home');
      }, []);
      return <Text testID="home-tab">home</Text>;
    },
  };
});
// Frames can be held back, as on a phone too slow to draw the page below within the splash's second.
const mockFrames = { hold: false, held: [] as (() => void)[] };
jest.mock('./page_below', () => {
  const actual = jest.requireActual('./page_below');
  return {
    ...actual,
    afterNextFrame: (then: () => void) => {
      if (!mockFrames.hold) return actual.afterNextFrame(then);
      mockFrames.held.push(then);
      return () => {};
    },
  };
});
/** Draws the frames held back so far. */
const drawHeldFrames = () =>
  act(() => {
    const held = mockFrames.held;
    mockFrames.held = [];
    for (const then of held) then();
  });
// No native side to report the insets: the library's own stand-in for tests.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../view/task/task_tab_page', () => ({ TaskTabPage: () => null }));
jest.mock('../view/message/message_home_page', () => ({ MessageHomePage: () => null }));
jest.mock('../view/mine/profile_page', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    ProfilePage: () => {
      useEffect(() => {
        mockTabs.mounts.push('profile');
      }, []);
      return null;
    },
  };
});

beforeEach(() => {
  jest.useFakeTimers();
  mockTabs.mounts = [];
  mockTabs.stacks = [];
  mockTabs.ownRoutes = new Set();
  mockFrames.hold = false;
  mockFrames.held = [];
});
afterEach(() => jest.useRealTimers());

async function start(firstOpen: boolean) {
  const models = freshModels();
  if (!firstOpen) await StorageManager.localStorage.setItem(FIRST_OPEN_KEY, false);
  render(
    <ModelsProvider models={models}>
      <MyApp />
    </ModelsProvider>,
  );
  // The fonts arrive.
  await act(async () => {});
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const routeNames = (stack: string) => stack.split(' ').map((r) => r.split(':')[0]);

describe('start-up', () => {
  it('shows the splash once, builds the bottom bar behind it after its first frame, and reveals it with one replace after one second', async () => {
    await start(false);
    expect(screen.getByTestId('splash')).toBeTruthy();
    // The splash's first frame is drawn before any tab is built.
    expect(mockTabs.mounts).toEqual([]);

    await advance(50);
    // Built behind the splash, Mine's listeners included, while "/" is still the only route.
    expect(mockTabs.mounts).toEqual(['home', 'profile']);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(mockTabs.stacks.map(routeNames)).toEqual([['Splash']]);

    await advance(SPLASH_DELAY_MS - 51);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(mockTabs.stacks).toHaveLength(1);

    await advance(1);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('home-tab')).toBeTruthy();

    // Long after: no second replace, no second splash, the tabs built once.
    await advance(5 * SPLASH_DELAY_MS);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(mockTabs.mounts).toEqual(['home', 'profile']);
    expect(mockTabs.stacks.map(routeNames)).toEqual([['Splash'], ['Main']]);
    // The page revealed is the one built behind the splash: one route throughout.
    expect([...mockTabs.ownRoutes]).toEqual([mockTabs.stacks[1].split(':')[1]]);
  });

  it('stays past its second until the page below has drawn its first frame, and goes with that frame', async () => {
    mockFrames.hold = true;
    await start(false);
    // The splash's first frame is slow to come: the bottom bar is not built yet.
    await advance(SPLASH_DELAY_MS);
    expect(mockTabs.mounts).toEqual([]);
    expect(screen.getByTestId('splash')).toBeTruthy();

    // The splash's frame: the bar is built behind it, but its own first frame is not drawn yet.
    await drawHeldFrames();
    await advance(0);
    expect(mockTabs.mounts).toEqual(['home', 'profile']);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await advance(5 * SPLASH_DELAY_MS);
    expect(screen.getByTestId('splash')).toBeTruthy();

    // The bar's first frame: the splash goes at once, with one replace.
    await drawHeldFrames();
    await advance(0);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('home-tab')).toBeTruthy();
    expect(mockTabs.stacks.map(routeNames)).toEqual([['Splash'], ['Main']]);
    expect(mockTabs.mounts).toEqual(['home', 'profile']);
  });

  it('on the first open shows the introduction after the splash second, never the bottom bar', async () => {
    await start(true);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await advance(SPLASH_DELAY_MS - 1);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('introduce')).toBeTruthy();
    await advance(5 * SPLASH_DELAY_MS);
    expect(mockTabs.mounts).toEqual([]);
  });
});
