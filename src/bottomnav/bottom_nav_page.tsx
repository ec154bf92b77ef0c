/*
 * Draws the main screen: a stack of tab pages with a bar below. The state is a single index, which
 * picks the visible page and the highlighted tab. Tabs, pages and icons are matched by position,
 * so tabData, the pages array and SQUAD_SLOT must keep the same order. A tap goes through
 * _updateIdx, which either changes the index or, for the centre slot, pushes a separate screen.
 */
import { useNavigation } from '@react-navigation/native';
import { type ReactElement, useState } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppNavigation } from '../navigation/routes';
import { HomeTabPage } from '../view/home/home_tab_page';
import { MessageHomePage } from '../view/message/message_home_page';
import { ProfilePage } from '../view/mine/profile_page';
import { TaskTabPage } from '../view/task/task_tab_page';
import { colors } from '../theme/colors';
import { Control } from '../widgets/control';

/**
 * Keys are the tabData icon name plus _nor or _sel. The paths are written out in full because the
 * React Native bundler resolves require from literal strings. There is no add_sel entry.
 */
const ICONS: Record<string, ImageSourcePropType> = {
  home_nor: require('../../assets/images/com_tab_ic_home_nor.png'),
  home_sel: require('../../assets/images/com_tab_ic_home_sel.png'),
  plan_nor: require('../../assets/images/com_tab_ic_plan_nor.png'),
  plan_sel: require('../../assets/images/com_tab_ic_plan_sel.png'),
  add_nor: require('../../assets/images/com_tab_ic_add_nor.png'),
  news_nor: require('../../assets/images/com_tab_ic_news_nor.png'),
  news_sel: require('../../assets/images/com_tab_ic_news_sel.png'),
  my_nor: require('../../assets/images/com_tab_ic_my_nor.png'),
  my_sel: require('../../assets/images/com_tab_ic_my_sel.png'),
};

export interface TabData {
  icon: string;
  /**
   * Leaving this out does more than hide the label: _getTab draws a slot without text as the
   * centre button.
   */
  text?: string;
}

/** The five slots of the bottom bar; the centre one has no label and opens the squad home. */
export const tabData: readonly TabData[] = [
  { icon: 'home', text: '首页' },
  { icon: 'plan', text: '目标' },
  { icon: 'add' },
  { icon: 'news', text: '消息' },
  { icon: 'my', text: '我的' },
];

/**
 * Has to equal the index of the unlabelled entry in tabData and of the null in pages.
 */
export const SQUAD_SLOT = 2;

function iconOf(slot: number, selected: boolean): ImageSourcePropType {
  const base = tabData[slot].icon;
  // Slot 1 gives plan_sel when selected and plan_nor otherwise. The centre slot is held to
  // add_nor, the one image it has.
  return ICONS[`${base}_${selected && slot !== SQUAD_SLOT ? 'sel' : 'nor'}`];
}

/** The app's main page: four tab pages kept alive side by side, and the bar below them. */
export function BottomNavPage() {
  const navigation = useNavigation<AppNavigation>();
  const insets = useSafeAreaInsets();
  // Never becomes SQUAD_SLOT, because _updateIdx returns before setting it; that index has no
  // page, and the body would be blank.
  const [currentIndex, setCurrentIndex] = useState(0);
  // Built once: every tab page is mounted from the start and keeps its state.
  const [pages] = useState<(ReactElement | null)[]>(() => [
    <HomeTabPage key="home" />,
    <TaskTabPage key="task" />,
    null,
    <MessageHomePage key="message" />,
    <ProfilePage key="profile" />,
  ]);
  // The bar itself is padded by the inset, so the tabs add their own space only without one: an
  // inset of 34 gives 34 + 0, an inset of 0 gives 0 + 10.
  const bottomPadding = insets.bottom > 0 ? 0 : 10;

  const _updateIdx = (i: number) => {
    // The index is left alone here, so the tab that was open is still selected when the user comes
    // back from the squad home.
    if (i === SQUAD_SLOT) {
      navigation.push('SquadHome');
      return;
    }
    setCurrentIndex(i);
  };

  const _getTitle = (i: number) => {
    const text = tabData[i].text;
    if (!text) return <View style={{ height: 0 }} />;
    return <Text style={[styles.label, { color: i === currentIndex ? colors.accent : colors.grey72 }]}>{text}</Text>;
  };

  const _getIcon = (i: number) => <Image source={iconOf(i, i === currentIndex)} style={styles.icon} />;

  const _getTab = (i: number, onTap: () => void) => {
    if (!tabData[i].text) {
      return (
        <View key={i} style={styles.slot}>
          {/* A tab of the bar like the others, whose page opens over the bar instead of in it. */}
          <Control role="tab" label="小组" aria-selected={false} testID="tab-squad" onPress={onTap} style={styles.centreButton}>
            <Image source={iconOf(i, false)} style={styles.centreIcon} />
          </Control>
        </View>
      );
    }
    return (
      <View key={i} style={styles.slot}>
        <Control
          role="tab"
          label={tabData[i].text}
          aria-selected={i === currentIndex}
          testID={`tab-${i}`}
          onPress={onTap}
          style={[styles.tab, { paddingBottom: bottomPadding }]}
        >
          {_getIcon(i)}
          {_getTitle(i)}
        </Control>
      </View>
    );
  };

  // All pages are rendered on top of each other and the inactive ones get display none. Rendering
  // just the current one would unmount the others and lose their state.
  return (
    <View style={styles.page} testID="bottom-nav">
      <View style={styles.body}>
        {pages.map((p, i) =>
          p ? (
            <View key={i} style={[StyleSheet.absoluteFill, i === currentIndex ? null : styles.hidden]} testID={`tab-page-${i}`}>
              {p}
            </View>
          ) : null,
        )}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist">{tabData.map((_, i) => _getTab(i, () => _updateIdx(i)))}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.greyE0,
  },
  slot: { flex: 1, alignItems: 'center' },
  tab: { width: 60, alignItems: 'center', paddingTop: 2 },
  icon: { width: 32, height: 32 },
  label: { fontSize: 10 },
  centreButton: { width: 56, alignItems: 'center', justifyContent: 'flex-start' },
  centreIcon: { width: 32, height: 40 },
});
