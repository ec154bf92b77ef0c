/*
 * Draws an introduction screen: a scrolling list of features above a panel with two agreement
 * links and a confirm button. The links navigate to a page that receives a title and a url,
 * leaving this screen in place to come back to. The button stores a flag and then replaces this
 * screen, so going back does not return to it.
 */
import { StatusBar } from 'expo-status-bar';
import { Image, Pressable, ScrollView, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TextLink } from '../../widgets/text_link';
import { webPageUrl } from '../../config/settings';
import { StorageManager } from '../../config/storage_manager';
import type { AppNavigation } from '../../navigation/routes';
import { sz } from '../../utils/screen';
import { colors } from '../../theme/colors';

/**
 * The only value this page writes under the key is false, and only when the button is pressed;
 * leaving the app before that keeps the stored entry as it was.
 */
export const FIRST_OPEN_KEY = 'firstopen';

/**
 * The title doubles as the React key of its tile, so titles must stay distinct. The lines value
 * caps the description, and longer text is cut off with an ellipsis.
 */
const FEATURES = [
  { title: '自定义目标，辅助好习惯的养成', desc: '您可以根据需求去选择或定制目标，同时设置挑战模式，督促自己完成目标', lines: 2 },
  { title: '追随TA人的目标，互相监督', desc: '通过加入他人的目标，挑战完成同一任务，还可自定义挑战金，实现互相监督的作用', lines: 3 },
  { title: '丰富的兴趣小组', desc: '加入或者创建小组，让每日打卡更有趣', lines: 2 },
];

interface Props {
  /**
   * Narrowed to the two methods used here, so a plain object with these two functions is enough to
   * render the page.
   */
  navigation: Pick<AppNavigation, 'navigate' | 'replace'>;
  titleStyle: TextStyle;
  /**
   * Applied before the page's own tileDesc style, which therefore wins: marginTop stays 6 and
   * lineHeight 20 whatever the caller passes.
   */
  subtitleStyle: TextStyle;
}

/** Shown on the first open: what the app does, the agreements, and "我知道了". */
export function IntroducePage({ navigation, titleStyle, subtitleStyle }: Props) {
  const openPrivacy = () => navigation.navigate('ProfileAbout', { title: '砺行记隐私协议', url: webPageUrl('kelumoraprivate.html') });
  const openAgreement = () => navigation.navigate('ProfileAbout', { title: '用户协议', url: webPageUrl('kelumoraagreement.html') });
  const done = () => {
    // The write is not awaited, so the screen changes at once without waiting for storage.
    void StorageManager.localStorage.setItem(FIRST_OPEN_KEY, false);
    navigation.replace('BottomNav');
  };

  // The panel is a sibling of the ScrollView rather than part of its content, so the links and the
  // button stay in view while the features scroll.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="introduce">
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: sz(60) }]}>
        <Text style={styles.welcome}>欢迎来到砺行记！</Text>
        <Text style={styles.lead}>定制目标，好事将近哦！让您的好习惯，带给生活好实惠，请您重点关注</Text>
        <View style={styles.divider} />
        {FEATURES.map((f) => (
          <View key={f.title} style={styles.tile}>
            <Image source={require('../../../assets/images/my_list_ic_help.png')} style={styles.tileIcon} />
            <View style={styles.tileText}>
              <Text style={titleStyle}>{f.title}</Text>
              <Text style={[subtitleStyle, styles.tileDesc]} numberOfLines={f.lines}>
                {f.desc}
              </Text>
            </View>
          </View>
        ))}
      </ScrollView>
      <View style={styles.panel}>
        <Text style={styles.notice}>
          有关个人信息收集、使用更详细的约定请阅读
          <TextLink style={styles.link} onPress={openPrivacy} testID="intro-privacy">
            《隐私政策》、
          </TextLink>
          <TextLink style={styles.link} onPress={openAgreement} testID="intro-agreement">
            《用户协议》
          </TextLink>
          全文，我们承诺会不断完善安全技术和制度措施，确保您的个人信息的安全。
        </Text>
        <Pressable role="button" style={styles.button} onPress={done} testID="intro-ok">
          <Text style={styles.buttonText}>我知道了</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * In a tile the text takes the width left over by the 34 wide icon and its margin of 12, so long
 * descriptions wrap inside the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 24, paddingBottom: 16 },
  welcome: { color: colors.text, fontSize: 30, fontWeight: '600' },
  lead: { color: colors.textSecondary, fontSize: 14, marginTop: 12, lineHeight: 20 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.greyDD, marginVertical: 24 },
  tile: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 24 },
  tileIcon: { width: 34, height: 34, marginRight: 12 },
  tileText: { flex: 1 },
  tileDesc: { marginTop: 6, lineHeight: 20 },
  panel: { backgroundColor: colors.white, paddingHorizontal: 24, paddingTop: 12, paddingBottom: 16 },
  notice: { fontSize: 12, color: colors.textSecondary, lineHeight: 18 },
  link: { fontSize: 12, color: colors.accent },
  button: { marginTop: 12, height: 44, borderRadius: 4, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, color: colors.white },
});
