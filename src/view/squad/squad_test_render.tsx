/* Test helper (imported by tests only): mounts one squad page with every route it opens as a placeholder. */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { freshModels } from '../../../test/models';
import type { RootStackParamList, RouteName } from '../../navigation/routes';
import type { Models } from '../../view_model/models';
import { ModelsProvider } from '../../view_model/models';

const Stack = createNativeStackNavigator<RootStackParamList>();

const OPENED: RouteName[] = [
  'BottomNav',
  'Login',
  'NeedLogin',
  'ProfilePhone',
  'SquadDetail',
  'SquadDynamicDetail',
  'SquadHotTopic',
  'SquadRecommend',
  'SquadRank',
  'SquadMine',
  'PreviewImages',
];

const metrics = { frame: { x: 0, y: 0, width: 375, height: 667 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function placeholder(name: string) {
  const Placeholder = () => <Text>{`route:${name}`}</Text>;
  return Placeholder;
}

/** Mounts `component` as route `name` (over 'BottomNav' with `below`). */
export function renderSquadScreen<R extends RouteName>(
  name: R,
  component: ComponentType<any>,
  opts: { params?: RootStackParamList[R]; models?: Models; below?: boolean } = {},
) {
  const models = opts.models ?? freshModels();
  const nav = createNavigationContainerRef<RootStackParamList>();
  const initialState = opts.below ? { index: 1, routes: [{ name: 'BottomNav' }, { name, params: opts.params }] } : undefined;
  const r = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ModelsProvider models={models}>
        <NavigationContainer ref={nav} initialState={initialState as never}>
          <Stack.Navigator initialRouteName={name as R} screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name={name} component={component} initialParams={opts.params as never} />
            {OPENED.filter((o) => o !== name).map((o) => (
              <Stack.Screen key={o} name={o} component={placeholder(o)} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </ModelsProvider>
    </SafeAreaProvider>,
  );
  const current = () => nav.getCurrentRoute();
  return { ...r, nav, models, current, currentName: () => current()?.name, screen };
}

/** Lets the lists' own render timers run inside act before the screen is unmounted. */
export function settleLists(): Promise<void> {
  return act(() => new Promise<void>((r) => setTimeout(r, 60)));
}

/**
 * A test body that ends by letting the lists' render timers run inside act,
 * so none of them fires between the test and its clean-up.
 */
export function settled<A extends unknown[]>(body: (...args: A) => Promise<void> | void): (...args: A) => Promise<void> {
  return async (...args: A) => {
    await body(...args);
    await settleLists();
  };
}
