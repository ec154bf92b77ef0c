import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { createContext, useContext, useEffect, useState } from 'react';
import { Platform, type TextStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { BottomNavPage } from './bottomnav/bottom_nav_page';
import { settings } from './config/settings';
import { StorageManager } from './config/storage_manager';
import { pushGuard, pushGuardProps } from './navigation/push_guard';
import { type RootStackParamList, routeLinks, type ScreenProps } from './navigation/routes';
import { Analytics } from './platform/analytics';
import { SplashPage } from './splash/splash_page';
import { LogUtils } from './utils/log_utils';
import { MyPackageInfo } from './utils/package_info';
import { ShowcasePage } from './view/dev/showcase_page';
import { HomeFollowRecommendPage } from './view/home/home_follow_recommend_page';
import { HomeHisSignPage } from './view/home/home_his_sign_page';
import { HomeItemTrackPage } from './view/home/home_item_track_page';
import { FIRST_OPEN_KEY, IntroducePage } from './view/introduce/introduce_page';
import { MessageNoticePage, MessageSquadPage, MessageSystemPage } from './view/message/message_list';
import { MessageTaskPage } from './view/message/message_task_page';
import { LoginPage } from './view/mine/login_page';
import { NeedLoginPage } from './view/mine/need_login_page';
import { ProfileAboutPage } from './view/mine/profile_about';
import { ProfileDataPage } from './view/mine/profile_data';
import { ProfileMoneyPage } from './view/mine/profile_money';
import { ProfileMoneyAccountPage } from './view/mine/profile_money_account';
import { ProfileMoneyTradePage } from './view/mine/profile_money_trade';
import { ProfilePhonePage } from './view/mine/profile_phone';
import { SquadHomePage } from './view/squad/squad_home_page';
import { SquadRecommendPage } from './view/squad/squad_recommend_page';
import { SquadMorePage } from './view/squad/squad_more_page';
import { SquadRankPage } from './view/squad/squad_rank_page';
import { SquadMinePage } from './view/squad/squad_mine_page';
import { SquadSearchPage } from './view/squad/squad_search_page';
import { HomeSearchPage } from './view/search/home_search_page';
import { SearchContentPage } from './view/search/search_content_page';
import { SearchUserPage } from './view/search/search_user_page';
import { SquadDetailPage } from './view/squad/squad_detail_page';
import { SquadMemberPage } from './view/squad/squad_member_page';
import { SquadCreatePage } from './view/squad/squad_create_page';
import { SquadPublishTopicPage } from './view/squad/squad_publish_topic_page';
import { SquadDynamicDetailPage } from './view/squad/squad_dynamic_detail_page';
import { SquadHotTopicPage } from './view/squad/squad_hot_topic_page';
import { TaskAllPage } from './view/task/task_add_all';
import { TaskCustomPage } from './view/task/task_add_custom';
import { TaskSignInPage } from './view/task/task_signin';
import { TaskUserNoticePage } from './view/task/task_user_notice';
import { UserProfilePage } from './view/user/user_profile';
import { AlertHost } from './widgets/alert_utils';
import { PreviewImagesPage } from './widgets/preview_images';
import { toastConfig } from './widgets/toast_config';

export const APP_TITLE = '砺行记';

const Stack = createNativeStackNavigator<RootStackParamList>();

const kIOSTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: '#F44336', card: '#FFFFFF', background: '#FFFFFF' },
};

const kDefaultTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: '#2196F3', card: '#FAFAFA', background: '#FFFFFF' },
};

const introTitleStyle: TextStyle = { color: '#2A2A2A', fontSize: 17, fontWeight: '500' };
const introSubtitleStyle: TextStyle = { color: '#8C8C8C', fontSize: 14 };

// A push while another page is still opening is dropped, for every page of the app.
const guarded = pushGuardProps(pushGuard);

const linking = {
  prefixes: [],
  config: { screens: routeLinks },
};

/** Initialises analytics once the package information is known; the build does not wait. */
export function initAnalytics(): Promise<void> {
  return MyPackageInfo.fromPlatform()
    .then((info) => {
      const s = settings();
      Analytics.init({
        appKey: Platform.OS === 'ios' ? s.analyticsIosKey : s.analyticsAndroidKey,
        logEnabled: true,
        encrypt: false,
        channel: info.channelName ?? 'iOS',
      });
    })
    .catch((e) => LogUtils.d(`package info unavailable: ${String(e)}`));
}

const FirstOpenContext = createContext(true);

/** "/Main": the introduction on the first open, the bottom navigation afterwards. */
function MainRoute({ navigation }: ScreenProps<'Main'>) {
  const firstOpen = useContext(FirstOpenContext);
  return firstOpen ? (
    <IntroducePage navigation={navigation} titleStyle={introTitleStyle} subtitleStyle={introSubtitleStyle} />
  ) : (
    <BottomNavPage />
  );
}

/** The app root: routes, theme, title, toasts. */
export function MyApp() {
  const [fontsLoaded, fontError] = useFonts({
    kelumora: require('@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf'),
  });
  // Read once: decides what "/Main" shows for as long as this root lives.
  const [firstOpen] = useState(() => StorageManager.localStorage.getItem(FIRST_OPEN_KEY) !== false);

  useEffect(() => {
    void initAnalytics();
  }, []);

  if (!fontsLoaded && !fontError) return null;

  return (
    <FirstOpenContext.Provider value={firstOpen}>
      <SafeAreaProvider>
        <NavigationContainer
          theme={Platform.OS === 'ios' ? kIOSTheme : kDefaultTheme}
          linking={linking}
          documentTitle={{ formatter: () => APP_TITLE }}
        >
          <Stack.Navigator
            initialRouteName="Splash"
            screenOptions={{ headerShown: false, title: APP_TITLE }}
            UNSTABLE_router={guarded.UNSTABLE_router}
            screenListeners={guarded.screenListeners}
          >
            <Stack.Screen name="Splash" component={SplashPage} />
            <Stack.Screen name="Main" component={MainRoute} />
            <Stack.Screen name="BottomNav" component={BottomNavPage} />
            <Stack.Screen name="SquadHome" component={SquadHomePage} />
            <Stack.Screen name="ProfileAbout" component={ProfileAboutPage} />
            <Stack.Screen name="Login" component={LoginPage} />
            <Stack.Screen name="NeedLogin" component={NeedLoginPage} />
            <Stack.Screen name="TaskUserNotice" component={TaskUserNoticePage} />
            <Stack.Screen name="TaskAll" component={TaskAllPage} />
            <Stack.Screen name="TaskCustom" component={TaskCustomPage} />
            <Stack.Screen name="TaskSignIn" component={TaskSignInPage} />
            <Stack.Screen name="HomeItemTrack" component={HomeItemTrackPage} />
            <Stack.Screen name="HomeHisSign" component={HomeHisSignPage} />
            <Stack.Screen name="HomeFollowRecommend" component={HomeFollowRecommendPage} />
            <Stack.Screen name="PreviewImages" component={PreviewImagesPage} />
            {/* A page for looking at the shared widgets in the browser tests; phones never get it. */}
            {Platform.OS === 'web' ? <Stack.Screen name="Showcase" component={ShowcasePage} /> : null}
            <Stack.Screen name="ProfileData" component={ProfileDataPage} />
            <Stack.Screen name="ProfilePhone" component={ProfilePhonePage} />
            <Stack.Screen name="ProfileMoney" component={ProfileMoneyPage} />
            <Stack.Screen name="ProfileMoneyAccount" component={ProfileMoneyAccountPage} />
            <Stack.Screen name="ProfileMoneyTrade" component={ProfileMoneyTradePage} />
            <Stack.Screen name="UserProfile" component={UserProfilePage} />
            <Stack.Screen name="HomeSearch" component={HomeSearchPage} />
            <Stack.Screen name="SearchContent" component={SearchContentPage} />
            <Stack.Screen name="SearchUser" component={SearchUserPage} />
            <Stack.Screen name="SquadDetail" component={SquadDetailPage} />
            <Stack.Screen name="SquadMember" component={SquadMemberPage} />
            <Stack.Screen name="SquadCreate" component={SquadCreatePage} />
            <Stack.Screen name="SquadPublishTopic" component={SquadPublishTopicPage} />
            <Stack.Screen name="SquadDynamicDetail" component={SquadDynamicDetailPage} />
            <Stack.Screen name="SquadHotTopic" component={SquadHotTopicPage} />
            <Stack.Screen name="SquadRecommend" component={SquadRecommendPage} />
            <Stack.Screen name="SquadMore" component={SquadMorePage} />
            <Stack.Screen name="SquadRank" component={SquadRankPage} />
            <Stack.Screen name="SquadMine" component={SquadMinePage} />
            <Stack.Screen name="SquadSearch" component={SquadSearchPage} />
            <Stack.Screen name="MessageTask" component={MessageTaskPage} />
            <Stack.Screen name="MessageSystem" component={MessageSystemPage} />
            <Stack.Screen name="MessageNotice" component={MessageNoticePage} />
            <Stack.Screen name="MessageSquad" component={MessageSquadPage} />
          </Stack.Navigator>
        </NavigationContainer>
        <AlertHost />
        <Toast config={toastConfig} />
      </SafeAreaProvider>
    </FirstOpenContext.Provider>
  );
}
