/* Renders one screen of the app inside the real navigator and models, for component tests. */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DocumentStore, SecretStore, StorageManager } from '../src/config/storage_manager';
import type { RootStackParamList, RouteName } from '../src/navigation/routes';
import { NetUtils } from '../src/utils/net_utils';
import { LogUtils } from '../src/utils/log_utils';
import { type Models, ModelsProvider, setAppModels } from '../src/view_model/models';
import { SigninModel } from '../src/view_model/signin_model';
import { SquadModel } from '../src/view_model/squad_model';
import { UserModel } from '../src/view_model/user_model';
import { AlertHost, dismissAlertMsg } from '../src/widgets/alert_utils';

LogUtils.setSink(() => {});

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Fresh stores, request identity and models. */
export function freshModels(): Models {
  NetUtils.resetForTests();
  StorageManager.localStorage = new DocumentStore('LocalStorage');
  StorageManager.secrets = new SecretStore();
  const models = { userModel: new UserModel(), signinModel: new SigninModel(), squadModel: new SquadModel() };
  setAppModels(models);
  return models;
}

const metrics = { frame: { x: 0, y: 0, width: 375, height: 667 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Mounts `component` as route `name`, optionally pushed over another route, with
 * every other route a placeholder that shows its name.
 */
export function renderScreen<R extends RouteName>(
  name: R,
  component: ComponentType<any>,
  opts: { params?: RootStackParamList[R]; models?: Models; below?: boolean | RouteName } = {},
) {
  const models = opts.models ?? freshModels();
  dismissAlertMsg();
  const nav = createNavigationContainerRef<RootStackParamList>();
  const placeholder = (route: string) => {
    const Placeholder = () => <Text>{`route:${route}`}</Text>;
    return Placeholder;
  };
  const others = (['Login', 'NeedLogin', 'ProfileAbout', 'ProfileData', 'ProfilePhone', 'ProfileMoney', 'ProfileMoneyAccount', 'ProfileMoneyTrade', 'UserProfile', 'BottomNav', 'TaskUserNotice', 'TaskAll', 'TaskCustom', 'TaskSignIn', 'HomeItemTrack'] as RouteName[]).filter(
    (r) => r !== name,
  );
  const below = opts.below === true ? 'BottomNav' : opts.below;
  const initialState = below ? { index: 1, routes: [{ name: below }, { name, params: opts.params }] } : undefined;
  const screen = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ModelsProvider models={models}>
        <NavigationContainer ref={nav} initialState={initialState as never}>
          <Stack.Navigator initialRouteName={name as R} screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name={name} component={component} initialParams={opts.params as never} />
            {others.map((r) => (
              <Stack.Screen key={r} name={r} component={placeholder(r)} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <AlertHost />
      </ModelsProvider>
    </SafeAreaProvider>,
  );
  return { ...screen, nav, models, currentRoute: () => nav.getCurrentRoute()?.name };
}
