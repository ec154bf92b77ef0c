import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import { TopicItem } from '../bean/topic_item_bean';
import type { PreviewImageParam } from '../widgets/preview_images';

/** Every route of the app and its parameters. */
export type RootStackParamList = {
  Splash: undefined;
  Main: undefined;
  BottomNav: undefined;
  SquadHome: undefined;
  ProfileAbout: { title: string; url: string };
  Login: undefined;
  NeedLogin: undefined;
  ProfileData: undefined;
  ProfilePhone: undefined;
  ProfileMoney: undefined;
  ProfileMoneyAccount: undefined;
  ProfileMoneyTrade: undefined;
  UserProfile: { userId: number; nickname?: string; avatar?: string };
  TaskUserNotice: { resultKey?: string } | undefined;
  TaskAll: undefined;
  /** `template`: the chosen template's JSON text, absent for a target of the user's own. */
  TaskCustom: { template?: string } | undefined;
  TaskSignIn: { targetId: number; resultKey?: string };
  /** A target's detail: the topic record it was opened with and the tab to show once loaded. */
  HomeItemTrack: { item: TopicItem; index: number };
  PreviewImages: { images: PreviewImageParam[]; index: number; activeColor: string; inactiveColor: string };
  /** Shared widgets on one page, for looking at them; nothing in the app links here. */
  Showcase: { cover?: string; list?: string } | undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;
export type AppRoute<R extends RouteName> = RouteProp<RootStackParamList, R>;

/** Web addresses of the routes, so a page can be opened directly in the browser. */
export const routePaths: Record<RouteName, string> = {
  Splash: '',
  Main: 'Main',
  BottomNav: 'BottomNav',
  SquadHome: 'SquadHome',
  ProfileAbout: 'ProfileAbout',
  Login: 'Login',
  NeedLogin: 'NeedLogin',
  ProfileData: 'ProfileData',
  ProfilePhone: 'ProfilePhone',
  ProfileMoney: 'ProfileMoney',
  ProfileMoneyAccount: 'ProfileMoneyAccount',
  ProfileMoneyTrade: 'ProfileMoneyTrade',
  UserProfile: 'UserProfile',
  TaskUserNotice: 'TaskUserNotice',
  TaskAll: 'TaskAll',
  TaskCustom: 'TaskCustom',
  TaskSignIn: 'TaskSignIn',
  HomeItemTrack: 'HomeItemTrack',
  PreviewImages: 'PreviewImages',
  Showcase: '__showcase',
};

/** Route params that are records travel in the address as their JSON, so a reload reopens the same page. */
export const routeLinks = {
  ...routePaths,
  HomeItemTrack: {
    path: routePaths.HomeItemTrack,
    parse: {
      item: (v: string): TopicItem => {
        try {
          return TopicItem.fromJson(JSON.parse(v));
        } catch {
          return new TopicItem();
        }
      },
      index: (v: string): number => Number.parseInt(v, 10) || 0,
    },
    stringify: {
      item: (item: TopicItem | undefined): string => JSON.stringify(item instanceof TopicItem ? item.toJson() : (item ?? {})),
    },
  },
  TaskSignIn: {
    path: routePaths.TaskSignIn,
    parse: { targetId: (v: string): number => Number.parseInt(v, 10) || 0 },
  },
};
