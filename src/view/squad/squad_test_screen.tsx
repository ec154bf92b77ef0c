/* For the squad pages' component tests: one page in the real navigator, every other route a placeholder naming itself. */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { freshModels } from '../../../test/models';
import { routePaths, type RootStackParamList, type RouteName } from '../../navigation/routes';
import { type Models, ModelsProvider } from '../../view_model/models';

const Stack = createNativeStackNavigator<RootStackParamList>();
const metrics = { frame: { x: 0, y: 0, width: 375, height: 667 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Placeholder({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID={`route-${route.name}`}>{`route:${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

/** Mounts `component` as route `name`, with `below` (if given) under it so the page can go back. */
export function renderSquadScreen<R extends RouteName>(
  name: R,
  component: ComponentType<any>,
  opts: { params?: RootStackParamList[R]; models?: Models; below?: RouteName } = {},
) {
  const models = opts.models ?? freshModels();
  const nav = createNavigationContainerRef<RootStackParamList>();
  const others = (Object.keys(routePaths) as RouteName[]).filter((r) => r !== name);
  const initialState = opts.below ? { index: 1, routes: [{ name: opts.below }, { name, params: opts.params }] } : undefined;
  const screen = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ModelsProvider models={models}>
        <NavigationContainer ref={nav} initialState={initialState as never}>
          <Stack.Navigator initialRouteName={name as R} screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name={name} component={component} initialParams={opts.params as never} />
            {others.map((r) => (
              <Stack.Screen key={r} name={r} component={Placeholder} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </ModelsProvider>
    </SafeAreaProvider>,
  );
  return {
    ...screen,
    nav,
    models,
    currentRoute: () => nav.getCurrentRoute()?.name,
    currentParams: () => nav.getCurrentRoute()?.params as Record<string, unknown> | undefined,
  };
}
