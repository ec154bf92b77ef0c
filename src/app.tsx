import { DefaultTheme, getStateFromPath, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { loadAsync, useFonts } from 'expo-font';
import { type ComponentType, createContext, createElement, startTransition, useContext, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Platform, type TextStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { settings } from './config/settings';
import { StorageManager } from './config/storage_manager';
import { backToMain } from './navigation/back_to_main';
import { pushGuard, pushGuardProps } from './navigation/push_guard';
import { type RootStackParamList, routeLinks, type ScreenProps } from './navigation/routes';
import { Analytics } from './platform/analytics';
import { launchScreen } from './platform/launch_screen';
import { afterNextFrame, PageBelow, PageBelowContext } from './splash/page_below';
import { SplashPage } from './splash/splash_page';
import { WORDMARK_FONTS } from './splash/splash_wordmark';
import { LogUtils } from './utils/log_utils';
import { MyPackageInfo } from './utils/package_info';
import { FIRST_OPEN_KEY, IntroducePage } from './view/introduce/introduce_page';
import { AlertHost } from './widgets/alert_utils';
import { toastConfig } from './widgets/toast_config';
import { colors } from './theme/colors';

/**
 * Serves both as the default title of the screens and as the browser's document title, whose
 * formatter ignores the focused route, so the tab's title stays the same on every page.
 */
export const APP_TITLE = '砺行记';

/**
 * Created once at module level: a navigator made inside MyApp would be a new component type on
 * each render, and React would remount every page and lose the navigation state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

const kIOSTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.red, card: colors.white, background: colors.white },
};

const kDefaultTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.blue, card: colors.greyFA, background: colors.white },
};

const introTitleStyle: TextStyle = { color: colors.text, fontSize: 17, fontWeight: '500' };
const introSubtitleStyle: TextStyle = { color: colors.textSecondary, fontSize: 14 };

// A push while another page is still opening is dropped, for every page of the
// app; back from a page with nothing under it goes to "/Main".
const guarded = pushGuardProps(pushGuard);
const UNSTABLE_router = backToMain(guarded.UNSTABLE_router);

/** Whether the introduction is still to be passed: the value read at the root's build, as long as it is not passed since. */
function stillFirstOpen(firstOpen: boolean): boolean {
  return firstOpen && StorageManager.localStorage.getItem(FIRST_OPEN_KEY) !== false;
}

function linkingFor(firstOpen: boolean) {
  return {
    prefixes: [],
    config: { screens: routeLinks },
    getStateFromPath: (path: string, options?: Parameters<typeof getStateFromPath>[1]) => {
      // A first open starts at "/" whatever the address: the splash, then the
      // introduction. The widgets' showcase, a page of the browser tests only, opens as it is.
      const opened = getStateFromPath(path, options);
      const state = stillFirstOpen(firstOpen) && opened?.routes[0]?.name !== 'Showcase' ? getStateFromPath('/', options) : opened;
      // In the browser, the app opened at "/" starts with "/Main" below the
      // splash, so that "/Main" is built and laid out while the splash shows.
      const only = state?.routes.length === 1 ? state.routes[0] : undefined;
      if (Platform.OS === 'web' && only?.name === 'Splash') return { index: 1, routes: [{ name: 'Main' }, only] };
      return state;
    },
  };
}

// The splash lets the browser lay out the page below it (the splash itself is opaque).
const splashOptions = Platform.OS === 'web' ? { presentation: 'transparentModal' as const } : undefined;

/** The splash's wordmark font (none in the browser); the root draws nothing until it is ready. */
export const APP_FONTS = WORDMARK_FONTS;

/** Starts loading the fonts, so that they arrive while the stores open. */
export function preloadFonts(): void {
  // The promise is not returned, so callers cannot wait on it, and the catch keeps a failed load
  // from becoming an unhandled rejection. MyApp asks for the same font map through useFonts, which
  // joins a load in progress and gets its own error if it fails.
  loadAsync(APP_FONTS).catch((e: unknown) => LogUtils.d(`fonts not loaded: ${String(e)}`));
}

/** Initialises analytics once the package information is known; the build does not wait. */
export function initAnalytics(): Promise<void> {
  // The catch ends the chain, so a failure reaches the log and not the caller. It also covers what
  // settings() or Analytics.init throws inside the then callback.
  return MyPackageInfo.fromPlatform()
    .then((info) => {
      // Read inside the callback, so the settings are looked up only once the package information
      // has arrived.
      const s = settings();
      // The key test asks only about iOS, so the browser takes the Android key as Android does.
      // The channel falls back to 'iOS' for null or undefined alone; an empty channel name is
      // passed on as it is.
      Analytics.init({
        appKey: Platform.OS === 'ios' ? s.analyticsIosKey : s.analyticsAndroidKey,
        logEnabled: true,
        encrypt: false,
        channel: info.channelName ?? 'iOS',
      });
    })
    .catch((e) => LogUtils.d(`package info unavailable: ${String(e)}`));
}

/* eslint-disable @typescript-eslint/no-require-imports -- a require here runs when its page first opens */
/**
 * Every page but the splash is loaded the first time it is shown, so the
 * start evaluates only what the splash needs.
 */
const lazyPages = {
  BottomNav: () => (require('./bottomnav/bottom_nav_page') as typeof import('./bottomnav/bottom_nav_page')).BottomNavPage,
  SquadHome: () => (require('./view/squad/squad_home_page') as typeof import('./view/squad/squad_home_page')).SquadHomePage,
  ProfileAbout: () => (require('./view/mine/profile_about') as typeof import('./view/mine/profile_about')).ProfileAboutPage,
  Login: () => (require('./view/mine/login_page') as typeof import('./view/mine/login_page')).LoginPage,
  NeedLogin: () => (require('./view/mine/need_login_page') as typeof import('./view/mine/need_login_page')).NeedLoginPage,
  TaskUserNotice: () => (require('./view/task/task_user_notice') as typeof import('./view/task/task_user_notice')).TaskUserNoticePage,
  TaskAll: () => (require('./view/task/task_add_all') as typeof import('./view/task/task_add_all')).TaskAllPage,
  TaskCustom: () => (require('./view/task/task_add_custom') as typeof import('./view/task/task_add_custom')).TaskCustomPage,
  TaskSignIn: () => (require('./view/task/task_signin') as typeof import('./view/task/task_signin')).TaskSignInPage,
  HomeItemTrack: () => (require('./view/home/home_item_track_page') as typeof import('./view/home/home_item_track_page')).HomeItemTrackPage,
  HomeHisSign: () => (require('./view/home/home_his_sign_page') as typeof import('./view/home/home_his_sign_page')).HomeHisSignPage,
  HomeFollowRecommend: () => (require('./view/home/home_follow_recommend_page') as typeof import('./view/home/home_follow_recommend_page')).HomeFollowRecommendPage,
  PreviewImages: () => (require('./view/preview/preview_images_page') as typeof import('./view/preview/preview_images_page')).PreviewImagesPage,
  ProfileData: () => (require('./view/mine/profile_data') as typeof import('./view/mine/profile_data')).ProfileDataPage,
  ProfilePhone: () => (require('./view/mine/profile_phone') as typeof import('./view/mine/profile_phone')).ProfilePhonePage,
  ProfileMoney: () => (require('./view/mine/profile_money') as typeof import('./view/mine/profile_money')).ProfileMoneyPage,
  ProfileMoneyAccount: () => (require('./view/mine/profile_money_account') as typeof import('./view/mine/profile_money_account')).ProfileMoneyAccountPage,
  ProfileMoneyTrade: () => (require('./view/mine/profile_money_trade') as typeof import('./view/mine/profile_money_trade')).ProfileMoneyTradePage,
  UserProfile: () => (require('./view/user/user_profile') as typeof import('./view/user/user_profile')).UserProfilePage,
  HomeSearch: () => (require('./view/search/home_search_page') as typeof import('./view/search/home_search_page')).HomeSearchPage,
  SearchContent: () => (require('./view/search/search_content_page') as typeof import('./view/search/search_content_page')).SearchContentPage,
  SearchUser: () => (require('./view/search/search_user_page') as typeof import('./view/search/search_user_page')).SearchUserPage,
  SquadDetail: () => (require('./view/squad/squad_detail_page') as typeof import('./view/squad/squad_detail_page')).SquadDetailPage,
  SquadMember: () => (require('./view/squad/squad_member_page') as typeof import('./view/squad/squad_member_page')).SquadMemberPage,
  SquadCreate: () => (require('./view/squad/squad_create_page') as typeof import('./view/squad/squad_create_page')).SquadCreatePage,
  SquadPublishTopic: () => (require('./view/squad/squad_publish_topic_page') as typeof import('./view/squad/squad_publish_topic_page')).SquadPublishTopicPage,
  SquadDynamicDetail: () => (require('./view/squad/squad_dynamic_detail_page') as typeof import('./view/squad/squad_dynamic_detail_page')).SquadDynamicDetailPage,
  SquadHotTopic: () => (require('./view/squad/squad_hot_topic_page') as typeof import('./view/squad/squad_hot_topic_page')).SquadHotTopicPage,
  SquadRecommend: () => (require('./view/squad/squad_recommend_page') as typeof import('./view/squad/squad_recommend_page')).SquadRecommendPage,
  SquadMore: () => (require('./view/squad/squad_more_page') as typeof import('./view/squad/squad_more_page')).SquadMorePage,
  SquadRank: () => (require('./view/squad/squad_rank_page') as typeof import('./view/squad/squad_rank_page')).SquadRankPage,
  SquadMine: () => (require('./view/squad/squad_mine_page') as typeof import('./view/squad/squad_mine_page')).SquadMinePage,
  SquadSearch: () => (require('./view/squad/squad_search_page') as typeof import('./view/squad/squad_search_page')).SquadSearchPage,
  MessageTask: () => (require('./view/message/message_task_page') as typeof import('./view/message/message_task_page')).MessageTaskPage,
  MessageSystem: () => (require('./view/message/message_list') as typeof import('./view/message/message_list')).MessageSystemPage,
  MessageNotice: () => (require('./view/message/message_list') as typeof import('./view/message/message_list')).MessageNoticePage,
  MessageSquad: () => (require('./view/message/message_list') as typeof import('./view/message/message_list')).MessageSquadPage,
} satisfies Partial<Record<keyof RootStackParamList, () => ComponentType<any>>>;

// The widgets' showcase is a page of the browser tests: on the phones this folds to null at build
// time, and with it the require, so the page's module stays out of their bundles.
const showcasePage =
  Platform.OS === 'web' ? () => (require('./view/dev/showcase_page') as typeof import('./view/dev/showcase_page')).ShowcasePage : null;
/* eslint-enable @typescript-eslint/no-require-imports */

const FirstOpenContext = createContext(true);

/**
 * True at once when `now`; else from just after the next frame is drawn, and
 * then built in a transition, in slices the splash's timer can run between.
 */
function useAfterFirstFrame(now: boolean): boolean {
  const [ready, setReady] = useState(now);
  useEffect(() => {
    if (ready) return;
    return afterNextFrame(() => startTransition(() => setReady(true)));
  }, [ready]);
  return ready;
}

/** "/Main": the introduction on the first open, the bottom navigation afterwards. */
function MainRoute({ navigation }: ScreenProps<'Main'>) {
  const firstOpen = useContext(FirstOpenContext);
  const below = useContext(PageBelowContext);
  // Behind the splash, the page is built once the splash is on screen. In the
  // browser the launch screen has shown the splash's picture before the app
  // ran (and may have used up its second), so the page is built at once.
  const ready = useAfterFirstFrame(navigation.isFocused() || launchScreen.splashShownForMs() > 0);
  // The splash waits for this page's first frame.
  useLayoutEffect(() => (ready && below ? afterNextFrame(below.markDrawn) : undefined), [ready, below]);
  if (!ready) return null;
  if (firstOpen) return <IntroducePage navigation={navigation} titleStyle={introTitleStyle} subtitleStyle={introSubtitleStyle} />;
  return createElement(lazyPages.BottomNav());
}

/** The app root: routes, theme, title, toasts. */
export function MyApp() {
  const [fontsLoaded, fontError] = useFonts(APP_FONTS);
  // Read once: decides what "/Main" shows for as long as this root lives.
  const [firstOpen] = useState(() => StorageManager.localStorage.getItem(FIRST_OPEN_KEY) !== false);
  const [pageBelow] = useState(() => new PageBelow());
  const linking = useMemo(() => linkingFor(firstOpen), [firstOpen]);

  useEffect(() => {
    void initAnalytics();
  }, []);

  if (!fontsLoaded && !fontError) return null;

  return (
    <FirstOpenContext.Provider value={firstOpen}>
      <PageBelowContext.Provider value={pageBelow}>
        <SafeAreaProvider>
          <NavigationContainer
            theme={Platform.OS === 'ios' ? kIOSTheme : kDefaultTheme}
            linking={linking}
            documentTitle={{ formatter: () => APP_TITLE }}
            onReady={launchScreen.hide}
          >
            <Stack.Navigator
              initialRouteName="Splash"
              screenOptions={{ headerShown: false, title: APP_TITLE }}
              UNSTABLE_router={UNSTABLE_router}
              screenListeners={guarded.screenListeners}
            >
              <Stack.Screen name="Splash" component={SplashPage} options={splashOptions} />
              <Stack.Screen name="Main" component={MainRoute} />
              <Stack.Screen name="BottomNav" getComponent={lazyPages.BottomNav} />
              <Stack.Screen name="SquadHome" getComponent={lazyPages.SquadHome} />
              <Stack.Screen name="ProfileAbout" getComponent={lazyPages.ProfileAbout} />
              <Stack.Screen name="Login" getComponent={lazyPages.Login} />
              <Stack.Screen name="NeedLogin" getComponent={lazyPages.NeedLogin} />
              <Stack.Screen name="TaskUserNotice" getComponent={lazyPages.TaskUserNotice} />
              <Stack.Screen name="TaskAll" getComponent={lazyPages.TaskAll} />
              <Stack.Screen name="TaskCustom" getComponent={lazyPages.TaskCustom} />
              <Stack.Screen name="TaskSignIn" getComponent={lazyPages.TaskSignIn} />
              <Stack.Screen name="HomeItemTrack" getComponent={lazyPages.HomeItemTrack} />
              <Stack.Screen name="HomeHisSign" getComponent={lazyPages.HomeHisSign} />
              <Stack.Screen name="HomeFollowRecommend" getComponent={lazyPages.HomeFollowRecommend} />
              <Stack.Screen name="PreviewImages" getComponent={lazyPages.PreviewImages} />
              {/* A page for looking at the shared widgets in the browser tests; phones never get it. */}
              {showcasePage ? <Stack.Screen name="Showcase" getComponent={showcasePage} /> : null}
              <Stack.Screen name="ProfileData" getComponent={lazyPages.ProfileData} />
              <Stack.Screen name="ProfilePhone" getComponent={lazyPages.ProfilePhone} />
              <Stack.Screen name="ProfileMoney" getComponent={lazyPages.ProfileMoney} />
              <Stack.Screen name="ProfileMoneyAccount" getComponent={lazyPages.ProfileMoneyAccount} />
              <Stack.Screen name="ProfileMoneyTrade" getComponent={lazyPages.ProfileMoneyTrade} />
              <Stack.Screen name="UserProfile" getComponent={lazyPages.UserProfile} />
              <Stack.Screen name="HomeSearch" getComponent={lazyPages.HomeSearch} />
              <Stack.Screen name="SearchContent" getComponent={lazyPages.SearchContent} />
              <Stack.Screen name="SearchUser" getComponent={lazyPages.SearchUser} />
              <Stack.Screen name="SquadDetail" getComponent={lazyPages.SquadDetail} />
              <Stack.Screen name="SquadMember" getComponent={lazyPages.SquadMember} />
              <Stack.Screen name="SquadCreate" getComponent={lazyPages.SquadCreate} />
              <Stack.Screen name="SquadPublishTopic" getComponent={lazyPages.SquadPublishTopic} />
              <Stack.Screen name="SquadDynamicDetail" getComponent={lazyPages.SquadDynamicDetail} />
              <Stack.Screen name="SquadHotTopic" getComponent={lazyPages.SquadHotTopic} />
              <Stack.Screen name="SquadRecommend" getComponent={lazyPages.SquadRecommend} />
              <Stack.Screen name="SquadMore" getComponent={lazyPages.SquadMore} />
              <Stack.Screen name="SquadRank" getComponent={lazyPages.SquadRank} />
              <Stack.Screen name="SquadMine" getComponent={lazyPages.SquadMine} />
              <Stack.Screen name="SquadSearch" getComponent={lazyPages.SquadSearch} />
              <Stack.Screen name="MessageTask" getComponent={lazyPages.MessageTask} />
              <Stack.Screen name="MessageSystem" getComponent={lazyPages.MessageSystem} />
              <Stack.Screen name="MessageNotice" getComponent={lazyPages.MessageNotice} />
              <Stack.Screen name="MessageSquad" getComponent={lazyPages.MessageSquad} />
            </Stack.Navigator>
          </NavigationContainer>
          <AlertHost />
          <Toast config={toastConfig} />
        </SafeAreaProvider>
      </PageBelowContext.Provider>
    </FirstOpenContext.Provider>
  );
}
