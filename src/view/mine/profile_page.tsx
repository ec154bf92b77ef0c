/*
 * Draws the tab of the current user: a greeting as title, a card of figures with the avatar lying
 * over its top edge, and a column of menu rows. The user held by the user model steers the page:
 * without one, the title and the avatar lead to the login page, the card is fed the model's empty
 * user, and the quit button is left out. Both the quit button and a LogoutEvent end in clearing
 * that model. The greeting and the card's texts come from plain functions that depend on nothing
 * but the user passed in.
 */
import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useEffect } from 'react';
import { Image, type ImageSourcePropType, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { User } from '../../bean/user_bean';
import { settings, webPageUrl } from '../../config/settings';
import { LogoutEvent, TotalEB } from '../../event/total_eb';
import type { AppNavigation } from '../../navigation/routes';
import { Analytics } from '../../platform/analytics';
import { Api } from '../../utils/api';
import { ImageUtils } from '../../widgets/image_utils';
import { sz } from '../../utils/screen';
import { showAccentToast } from '../../utils/toast';
import { useModels, useUserModel } from '../../view_model/models';
import type { UserModel } from '../../view_model/user_model';
import { AppBar } from '../../widgets/app_bar';
import { colors } from '../../theme/colors';
import { Control } from '../../widgets/control';

const ARROW = require('../../../assets/images/com_list_ic_arrow.png');

/**
 * One row of the menu. `needsUser` hides the row while nobody is logged in, and `onTap` is handed
 * the navigation at tap time because the table lives outside the component, where hooks can't be
 * called.
 */
interface MenuRow {
  text: string;
  icon: ImageSourcePropType;
  testID: string;
  needsUser: boolean;
  onTap: (navigation: AppNavigation, model: UserModel) => void;
}

/**
 * The page name goes through `webPageUrl` at the moment of the tap, so the address is built from
 * the state of the settings then, not when the module loads.
 */
const openWeb = (navigation: AppNavigation, title: string, page: string) =>
  navigation.push('ProfileAbout', { title, url: webPageUrl(page) });

/**
 * Rows appear in this order. `text` doubles as the React key, so two rows must not share it. With
 * a user all seven rows show; without one the two marked `needsUser` drop out and five remain.
 */
const MENU: readonly MenuRow[] = [
  {
    text: '资金帐户',
    icon: require('../../../assets/images/my_list_ic_money.png'),
    testID: 'mine-money',
    needsUser: true,
    onTap: (n) => n.push('ProfileMoney'),
  },
  {
    text: '个人资料',
    icon: require('../../../assets/images/my_list_ic_data.png'),
    testID: 'mine-data',
    needsUser: true,
    onTap: (n) => n.push('ProfileData'),
  },
  {
    text: '使用帮助',
    icon: require('../../../assets/images/my_list_ic_help.png'),
    testID: 'mine-help',
    needsUser: false,
    onTap: (n) => openWeb(n, '使用帮助', 'kelumorazone.html'),
  },
  {
    text: '联系客服',
    icon: require('../../../assets/images/my_list_ic_about.png'),
    testID: 'mine-service',
    needsUser: false,
    // `settings()` is called inside the handler, so it is read at the tap and not while this table
    // is being built during import.
    onTap: () => showAccentToast('请发送邮件到' + settings().serviceEmail, 'center'),
  },
  {
    text: '隐私声明',
    icon: require('../../../assets/images/my_list_ic_help.png'),
    testID: 'mine-privacy',
    needsUser: false,
    onTap: (n) => openWeb(n, '协议及隐私', 'kelumoraprivate.html'),
  },
  {
    text: '关于我们',
    icon: require('../../../assets/images/my_list_ic_about.png'),
    testID: 'mine-about',
    needsUser: false,
    onTap: (n) => openWeb(n, '关于我们', 'kelumoraagreement.html'),
  },
  {
    text: '注销账号',
    icon: require('../../../assets/images/my_list_ic_about.png'),
    testID: 'mine-delete',
    needsUser: false,
    // This row sends no request and leaves the user model alone; it just shows the mail address to
    // write to.
    onTap: () => showAccentToast('请发邮件到' + settings().serviceEmail + '进行账户注销'),
  },
];

/** The title's name: "请登录" for nobody, "unknown" for a user without a nickname. */
export function greetingName(user: User | undefined): string {
  // `??` replaces null and undefined but not an empty string, so a user whose nickname is "" gets
  // an empty name, not "unknown".
  if (!user) return '请登录';
  return user.nickname ?? 'unknown';
}

/** The card's figures; absent values show 0, absent rates 0.0. */
export function profileCardTexts(user: User) {
  // Numbers are turned into text here so the card can print them as they are. With `followNum` 3
  // and no `followSuccessOdds`, the second column reads "3" over "成功率0.0%". A rate that is present
  // is inserted unchanged, without rounding.
  return {
    columns: [
      { value: String(user.sponsorNum ?? 0), label: '发起', line: `成功率${user.sponsorSuccessOdds ?? '0.0'}%` },
      { value: String(user.followNum ?? 0), label: '追随', line: `成功率${user.followSuccessOdds ?? '0.0'}%` },
      { value: String(user.squadJoinNum ?? 0), label: '小组', line: `共创建${user.squadNum ?? 0}个` },
    ],
    sentence: `同时进行的发起任务：${user.sponsorNum ?? 0}个，每人只能创建${user.squadNum ?? 0}个小组`,
  };
}

/**
 * Needs a user object even when nobody is logged in; the caller passes the empty user then. The
 * column's position goes into the testIDs, so reordering the columns renames `mine-figure-0` to
 * `mine-figure-2`.
 */
function ProfileCard({ user }: { user: User }) {
  const t = profileCardTexts(user);
  return (
    <View style={styles.card} testID="mine-card">
      <View style={styles.columns}>
        {t.columns.map((c, i) => (
          <View key={c.label} style={styles.column}>
            <Text style={styles.figure} testID={`mine-figure-${i}`}>
              {c.value}
            </Text>
            <Text style={styles.figureLabel}>{c.label}</Text>
            <Text style={styles.figureLine} testID={`mine-line-${i}`}>
              {c.line}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.cardDivider} />
      <View style={styles.sentenceBox}>
        <Text style={styles.sentence} testID="mine-sentence">
          {t.sentence}
        </Text>
      </View>
    </View>
  );
}

/** The "我的" tab. It owns the app's only logout listener, so it is mounted at start. */
export function ProfilePage() {
  const navigation = useNavigation<AppNavigation>();
  const models = useModels();
  const userModel = useUserModel();

  // The arrow has no braces on purpose of its result: what `TotalEB.on` returns becomes the
  // effect's cleanup. Adding braces without a `return` would lose it, and a rerun of the effect
  // would register a second listener beside the first.
  useEffect(
    () =>
      TotalEB.on(LogoutEvent, () => {
        models.userModel.clearUser();
        Analytics.onEvent('logout');
      }),
    [models.userModel],
  );

  // Once per start of the bottom navigation: refresh the stored user.
  useEffect(() => {
    Api.getUserDetail(null, false);
  }, []);

  const user = userModel.user;
  const goLogin = () => navigation.push('Login');
  // The button clears the model directly instead of going through LogoutEvent, so a step added to
  // one way of logging out has to be added to the other too.
  const logout = () => {
    models.userModel.clearUser();
    Analytics.onEvent('logout');
  };

  // The label repeats the whole greeting because the visible text is split into two differently
  // coloured pieces. A tap opens the user's own profile, with -1 standing in for an absent id, or
  // the login page when there is no user.
  const title: ReactNode = (
    <Control
      testID="mine-title"
      role="link"
      label={`HI,${greetingName(user)}`}
      onPress={() => (user ? navigation.push('UserProfile', { userId: user.id ?? -1, nickname: user.nickname, avatar: user.avatar }) : goLogin())}
      style={styles.titleRow}
    >
      <Text style={styles.hi}>HI,</Text>
      <Text style={styles.name} numberOfLines={1} testID="mine-name">
        {greetingName(user)}
      </Text>
    </Control>
  );

  const quit = user ? (
    <Pressable testID="mine-quit" accessibilityRole="button" accessibilityLabel="退出登录" onPress={logout} hitSlop={8} style={styles.quit}>
      <Image source={require('../../../assets/images/my_nav_ic_quit_nor.png')} style={styles.quitIcon} />
    </Pressable>
  ) : null;

  // The avatar follows the card in the header because later siblings are painted on top. It reacts
  // to taps only while nobody is logged in. The ScrollView's testID also tells the two states
  // apart.
  return (
    <View style={styles.page} testID="profile-tab">
      <AppBar centerTitle={false} titleNode={title} right={quit} />
      <ScrollView contentContainerStyle={styles.body} testID={user ? 'mine-logged-in' : 'mine-logged-out'}>
        <View style={styles.header}>
          <View style={styles.cardBox}>
            <ProfileCard user={user ?? userModel.emptyUser} />
          </View>
          <Control testID="mine-avatar" disabled={!!user} onPress={goLogin} style={styles.avatarBox} label={user ? '头像' : '登录'}>
            {ImageUtils.showImage(user?.avatar, 'assets/images/my_not_login_default_pic.png', sz(75), sz(75), true)}
          </Control>
        </View>
        <View style={{ height: sz(33) }} />
        {MENU.filter((m) => !m.needsUser || user).map((m) => (
          <Control key={m.text} testID={m.testID} onPress={() => m.onTap(navigation, models.userModel)} style={styles.row} label={m.text}>
            <Image source={m.icon} style={styles.rowIcon} />
            <Text style={styles.rowText}>{m.text}</Text>
            <Image source={ARROW} style={styles.arrow} />
          </Control>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Before scaling by `sz`, the card starts at 38 and the avatar ends at 75, so they overlap by 37.
 * The card ends at 38 + 203 = 241, 20 below the 221 high header, and the 33 high spacer after it
 * leaves 13 clear above the menu. Change these numbers together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  hi: { color: colors.black, fontSize: sz(24), fontWeight: '700' },
  name: { color: colors.accent, fontSize: sz(24), fontWeight: '700', flexShrink: 1 },
  quit: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  quitIcon: { width: 24, height: 24 },
  body: { paddingHorizontal: sz(15), paddingBottom: sz(20) },
  header: { height: sz(221) },
  cardBox: { position: 'absolute', top: sz(38), left: 0, right: 0, height: sz(203) },
  avatarBox: { position: 'absolute', top: 0, alignSelf: 'center', width: sz(75), height: sz(75) },
  card: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  columns: { height: sz(129), flexDirection: 'row', alignItems: 'flex-end' },
  column: { flex: 1, alignItems: 'center' },
  figure: { color: colors.black, fontSize: sz(31), fontWeight: '700' },
  figureLabel: { color: colors.black, fontSize: sz(14), fontWeight: '700' },
  figureLine: { color: colors.greyAA, fontSize: sz(12), marginTop: 2 },
  cardDivider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.greyDD, marginTop: sz(20), marginHorizontal: sz(15) },
  sentenceBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sentence: { fontSize: sz(14), color: colors.black },
  row: { flexDirection: 'row', alignItems: 'center', height: sz(48) },
  rowIcon: { width: sz(18), height: sz(18), marginRight: sz(16) },
  rowText: { flex: 1, color: colors.black, fontSize: sz(16), fontWeight: '700' },
  arrow: { width: sz(8), height: sz(13) },
});
