import { useNavigation } from '@react-navigation/native';
import { Fragment, useEffect, useState } from 'react';
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppNavigation } from '../../navigation/routes';
import { sz } from '../../utils/screen';
import { useListen, useUserModel } from '../../view_model/models';
import { AppBar } from '../../widgets/app_bar';
import { LoginPage } from '../mine/login_page';
import { LatestMessages } from './latest_messages';
import { colors } from '../../theme/colors';
import { Control } from '../../widgets/control';

/** The tiles, in their order: message type and title. */
export const MESSAGE_TILES: readonly (readonly [type: number, title: string])[] = [
  [2, '我的任务'],
  [1, '系统消息'],
  [4, '打卡提醒'],
  [6, '小组消息'],
];

const _msgIcon: Readonly<Record<number, ImageSourcePropType>> = {
  1: require('../../../assets/images/news_list_ic_system.png'),
  2: require('../../../assets/images/news_list_ic_task.png'),
  3: require('../../../assets/images/news_list_ic_follow.png'),
  4: require('../../../assets/images/news_list_ic_clockin.png'),
  5: require('../../../assets/images/news_list_ic_trample.png'),
  6: require('../../../assets/images/news_list_ic_report.png'),
};

const _msgAction: Readonly<Record<number, (navigation: AppNavigation) => () => void>> = {
  2: (n) => () => n.push('MessageTask'),
  1: (n) => () => n.push('MessageSystem'),
  4: (n) => () => n.push('MessageNotice'),
  6: (n) => () => n.push('MessageSquad'),
};

/**
 * The "消息" tab: the login page while nobody is logged in, the message
 * centre otherwise. The latest titles are those of the user logged in: a
 * logout forgets them and the next login loads that user's.
 */
export function MessageHomePage() {
  const navigation = useNavigation<AppNavigation>();
  const user = useUserModel().user;
  const [latest] = useState(() => new LatestMessages());
  useListen(latest);
  const userId = user?.id;

  useEffect(() => {
    if (userId === undefined) latest.clear();
    else void latest.loadFor(userId);
  }, [latest, userId]);

  if (!user) {
    return (
      <View style={styles.page} testID="message-tab">
        <LoginPage />
      </View>
    );
  }

  const tile = ([type, title]: readonly [number, string]) => {
    const msg = latest.get(type);
    return (
      <Control key={type} testID={`message-tile-${type}`} onPress={_msgAction[type](navigation)} style={styles.tile} role="link" label={title}>
        <Image source={_msgIcon[type]} style={styles.icon} />
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          {msg ? (
            <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail" testID={`message-tile-latest-${type}`}>
              {msg.title ?? ''}
            </Text>
          ) : null}
        </View>
      </Control>
    );
  };

  return (
    <View style={styles.page} testID="message-tab">
      <AppBar title="消息" centerTitle={false} />
      <ScrollView testID="message-centre">
        {MESSAGE_TILES.map((t, i) => (
          <Fragment key={t[0]}>
            {i > 0 ? <View style={styles.divider} /> : null}
            {tile(t)}
          </Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 72, paddingVertical: 8 },
  icon: { width: sz(40), height: sz(40) },
  texts: { flex: 1, marginLeft: 16 },
  title: { fontSize: 16, color: colors.text },
  subtitle: { fontSize: 14, color: colors.textSecondary, marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.greyE0 },
});
