/* Renders one screen of the app inside the real navigator and models, for component tests. */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type RootStackParamList, type RouteName, routePaths } from '../src/navigation/routes';
import { LogUtils } from '../src/utils/log_utils';
import { User, type UserInit } from '../src/bean/user_bean';
import { NetUtils } from '../src/utils/net_utils';
import { type Models, ModelsProvider } from '../src/view_model/models';
import { AlertHost, dismissAlertMsg } from '../src/widgets/alert_utils';
import { freshModels } from './models';

export { freshModels };

LogUtils.setSink(() => {});

const Stack = createNativeStackNavigator<RootStackParamList>();


/** Fresh models with user `init.id` (default 1) logged in under `token`. */
export function loggedInModels(init: UserInit = {}, token = 't'): Models {
  const models = freshModels();
  const id = init.id ?? 1;
  NetUtils.token = token;
  NetUtils.user_id = id;
  models.userModel.saveUser(Object.assign(new User({ ...init, id }), { token }));
  return models;
}

/** Spies on the two requests of the request road, made afresh for each test and restored after it. */
export function spyOnRequests(): { readonly get: jest.SpyInstance; readonly post: jest.SpyInstance } {
  const spies: { get?: jest.SpyInstance; post?: jest.SpyInstance } = {};
  beforeEach(() => {
    spies.get = jest.spyOn(NetUtils, 'get');
    spies.post = jest.spyOn(NetUtils, 'post');
  });
  afterEach(() => jest.restoreAllMocks());
  return {
    get get() {
      return spies.get!;
    },
    get post() {
      return spies.post!;
    },
  };
}

/** A promise the test settles when it likes. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Every route but the one under test: a line naming the route. */
function Placeholder({ route }: { route: { name: string } }) {
  return <Text testID={`route-${route.name}`}>{`route:${route.name}`}</Text>;
}

const metrics = { frame: { x: 0, y: 0, width: 375, height: 667 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Mounts `component` as route `name`, optionally pushed over another route
 * (`below`: true for 'BottomNav'), with every other route a placeholder that
 * shows its name.
 */
export function renderScreen<R extends RouteName>(
  name: R,
  component: ComponentType<any>,
  opts: { params?: RootStackParamList[R]; models?: Models; below?: boolean | RouteName } = {},
) {
  const models = opts.models ?? freshModels();
  dismissAlertMsg();
  const nav = createNavigationContainerRef<RootStackParamList>();
  const others = (Object.keys(routePaths) as RouteName[]).filter((r) => r !== name);
  const below = opts.below === true ? 'BottomNav' : opts.below;
  const initialState = below ? { index: 1, routes: [{ name: below }, { name, params: opts.params }] } : undefined;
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
        <AlertHost />
      </ModelsProvider>
    </SafeAreaProvider>,
  );
  const current = () => nav.getCurrentRoute();
  return {
    ...screen,
    nav,
    models,
    current,
    currentRoute: () => current()?.name,
    currentParams: () => current()?.params as Record<string, unknown> | undefined,
  };
}
