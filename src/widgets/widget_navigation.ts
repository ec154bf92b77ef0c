import type { RootStackParamList } from '../navigation/routes';

// What a widget may ask of the page's navigator, one route at a time. A widget takes the few it opens
// (`OpensTargetTrack & OpensUserProfile`), never the whole navigator, so what a card can do to the stack
// is read off its props. The page's own navigator has all of them.

export interface OpensTargetTrack {
  push(name: 'HomeItemTrack', params: RootStackParamList['HomeItemTrack']): void;
}

export interface OpensUserProfile {
  push(name: 'UserProfile', params: RootStackParamList['UserProfile']): void;
}

export interface OpensSquadDetail {
  push(name: 'SquadDetail', params: RootStackParamList['SquadDetail']): void;
}

export interface OpensSquadTopic {
  push(name: 'SquadDynamicDetail', params: RootStackParamList['SquadDynamicDetail']): void;
}
