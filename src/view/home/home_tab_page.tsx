import { useNavigation } from '@react-navigation/native';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppNavigation } from '../../navigation/routes';
import { assetSource } from '../../utils/app_assets';
import { type SwipeTab, SwipeTabs } from '../../widgets/swipe_tabs';
import { HomeFollowPage } from './home_follow_page';
import { HomeItemPage } from './home_item_page';
import { colors } from '../../theme/colors';
import { Control } from '../../widgets/control';

/**
 * Used for the tab bar and for the button row laid over it; both need the same height for the
 * icons to sit centred on the bar.
 */
const BAR_HEIGHT = 56;
/**
 * Both icons are drawn without a test for a missing source, so these paths must name existing
 * assets.
 */
const SEARCH_ICON = assetSource('assets/images/com_nav_ic_search_nor.png')!;
const ADD_ICON = assetSource('assets/images/plan_card_ic_add_nor.png')!;

/**
 * The order here is the order on screen. The keys matter to `renderPage`: "follow" gets its own
 * page, "latest" HomeItemPage with type 1, and any other key type 0.
 */
export const HOME_TABS: readonly SwipeTab[] = [
  { key: 'follow', title: '跟随' },
  { key: 'latest', title: '最新' },
  { key: 'mine', title: 'ME' },
];

/**
 * The "首页" tab: the feeds "跟随", "最新" and "ME" under a white bar with
 * the search and add buttons. A feed is built the first time its tab shows
 * and then kept.
 */
export function HomeTabPage() {
  const navigation = useNavigation<AppNavigation>();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="home-tab">
      {/* Before the feeds in the document, so the keyboard reaches them before a long feed; drawn over the bar. */}
      <View style={[styles.actions, { top: insets.top }]}>
        <Control onPress={() => navigation.push('HomeSearch')} style={styles.action} testID="home-search" label="搜索">
          <Image source={SEARCH_ICON} style={styles.icon} />
        </Control>
        <Control onPress={() => navigation.push('TaskUserNotice')} style={styles.action} testID="home-add" label="添加目标">
          <Image source={ADD_ICON} style={[styles.icon, styles.grey]} />
        </Control>
      </View>
      <SwipeTabs
        tabs={HOME_TABS}
        mount="visited"
        alignStart
        asAppBar
        selectedWeight="600"
        barHeight={BAR_HEIGHT}
        labelTestIDPrefix="home-tab-"
        renderPage={(tab) => (tab.key === 'follow' ? <HomeFollowPage /> : <HomeItemPage type={tab.key === 'latest' ? 1 : 0} />)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  actions: { position: 'absolute', zIndex: 1, right: 4, height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  action: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  grey: { tintColor: colors.textSecondary },
});
