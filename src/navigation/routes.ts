import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import { SquadDynamicBean } from '../bean/squad_dynamic_bean';
import { SquadItem } from '../bean/squad_item_bean';
import { TopicItem } from '../bean/topic_item_bean';
import { parsePreviewImagesParam, type PreviewImagesParams } from './preview_route';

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
  /** One user's check-in posts ("TA的动态"); the recommended users ("推荐"). */
  HomeHisSign: { queryUserId: number };
  HomeFollowRecommend: undefined;
  /** Search: hot and recent words, previews; the result lists of one searched keyword. */
  HomeSearch: undefined;
  SearchContent: { keyword: string };
  SearchUser: { keyword: string };
  /** A squad's page, opened with the squad record of the row or chip that was tapped. */
  SquadDetail: { item: SquadItem };
  SquadMember: { squadId: number };
  SquadCreate: undefined;
  SquadRecommend: undefined;
  SquadMore: undefined;
  SquadRank: undefined;
  SquadMine: undefined;
  SquadSearch: undefined;
  SquadPublishTopic: { squadId: number; resultKey?: string };
  /** A squad topic's detail, opened with the card's record. */
  SquadDynamicDetail: { item: SquadDynamicBean };
  /** "热门跟帖": `listKey` names the squad home's hot-topic list, which the page shares in memory. */
  SquadHotTopic: { listKey?: string } | undefined;
  PreviewImages: PreviewImagesParams;
  /** The message lists of the message centre, one per type. */
  MessageTask: undefined;
  MessageSystem: undefined;
  MessageNotice: undefined;
  MessageSquad: undefined;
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
  HomeHisSign: 'HomeHisSign',
  HomeFollowRecommend: 'HomeFollowRecommend',
  HomeSearch: 'HomeSearch',
  SearchContent: 'SearchContent',
  SearchUser: 'SearchUser',
  SquadDetail: 'SquadDetail',
  SquadMember: 'SquadMember',
  SquadCreate: 'SquadCreate',
  SquadRecommend: 'SquadRecommend',
  SquadMore: 'SquadMore',
  SquadRank: 'SquadRank',
  SquadMine: 'SquadMine',
  SquadSearch: 'SquadSearch',
  SquadPublishTopic: 'SquadPublishTopic',
  SquadDynamicDetail: 'SquadDynamicDetail',
  SquadHotTopic: 'SquadHotTopic',
  PreviewImages: 'PreviewImages',
  MessageTask: 'MessageTask',
  MessageSystem: 'MessageSystem',
  MessageNotice: 'MessageNotice',
  MessageSquad: 'MessageSquad',
  Showcase: '__showcase',
};

/** A record param travels in the address as its JSON, so a reload reopens the same page. */
function recordParam<T extends { toJson(): unknown }>(make: () => T, fromJson: (json: unknown) => T, isRecord: (v: unknown) => v is T) {
  return {
    parse: (v: string): T => {
      try {
        return fromJson(JSON.parse(v));
      } catch {
        return make();
      }
    },
    stringify: (item: T | undefined): string => JSON.stringify(isRecord(item) ? item.toJson() : (item ?? {})),
  };
}

const intParam = (v: string): number => Number.parseInt(v, 10) || 0;

const topicParam = recordParam(() => new TopicItem(), TopicItem.fromJson, (v): v is TopicItem => v instanceof TopicItem);
const squadParam = recordParam(() => new SquadItem(), SquadItem.fromJson, (v): v is SquadItem => v instanceof SquadItem);
const dynamicParam = recordParam(() => new SquadDynamicBean(), SquadDynamicBean.fromJson, (v): v is SquadDynamicBean => v instanceof SquadDynamicBean);

/** Route params that are records or numbers are parsed back from the address. */
export const routeLinks = {
  ...routePaths,
  HomeItemTrack: {
    path: routePaths.HomeItemTrack,
    parse: { item: topicParam.parse, index: intParam },
    stringify: { item: topicParam.stringify },
  },
  HomeHisSign: { path: routePaths.HomeHisSign, parse: { queryUserId: intParam } },
  TaskSignIn: {
    path: routePaths.TaskSignIn,
    parse: { targetId: intParam },
  },
  SquadDetail: {
    path: routePaths.SquadDetail,
    parse: { item: squadParam.parse },
    stringify: { item: squadParam.stringify },
  },
  SquadDynamicDetail: {
    path: routePaths.SquadDynamicDetail,
    parse: { item: dynamicParam.parse },
    stringify: { item: dynamicParam.stringify },
  },
  SquadMember: { path: routePaths.SquadMember, parse: { squadId: intParam } },
  PreviewImages: { path: routePaths.PreviewImages, parse: { images: parsePreviewImagesParam, index: intParam } },
  SquadPublishTopic: { path: routePaths.SquadPublishTopic, parse: { squadId: intParam } },
};
