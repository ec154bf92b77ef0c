import { type ReactElement, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { Constant } from '../utils/constant';
import { sz } from '../utils/screen';

export interface SwipeTab {
  key: string;
  title: string;
}

interface Props {
  tabs: readonly SwipeTab[];
  /** Builds a tab's page. With `keepAlive` false only the tab on screen is built. */
  renderPage: (tab: SwipeTab, index: number) => ReactElement;
  keepAlive?: boolean;
  /** Tab labels at the start of the bar, not centred. */
  alignStart?: boolean;
  selectedWeight?: '600' | '400';
  testID?: string;
}

/**
 * Tabs switched by a tap on a label or by swiping: the selected label in the
 * accent colour at 19, the others grey at 15, no indicator line.
 */
export function SwipeTabs({ tabs, renderPage, keepAlive = false, alignStart = false, selectedWeight = '400', testID }: Props) {
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const [visited, setVisited] = useState<Set<number>>(() => new Set([0]));
  const routes = tabs.map((t) => ({ key: t.key, title: t.title }));

  const select = (i: number) => {
    setIndex(i);
    setVisited((v) => (v.has(i) ? v : new Set(v).add(i)));
  };

  return (
    <View style={styles.flex} testID={testID}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.barScroll} contentContainerStyle={[styles.bar, !alignStart && styles.barCentred]}>
        {tabs.map((t, i) => (
          <Pressable key={t.key} onPress={() => select(i)} testID={`tab-label-${t.key}`} accessibilityRole="tab" accessibilityState={{ selected: i === index }} style={styles.label}>
            <Text style={i === index ? [styles.selected, { fontWeight: selectedWeight }] : styles.unselected}>{t.title}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={select}
        renderTabBar={() => null}
        initialLayout={{ width: layout.width }}
        renderScene={({ route }) => {
          const i = routes.findIndex((r) => r.key === route.key);
          const show = keepAlive ? visited.has(i) : i === index;
          return show ? renderPage(tabs[i], i) : <View />;
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  barScroll: { flexGrow: 0 },
  bar: { alignItems: 'center', height: sz(46), paddingHorizontal: sz(6) },
  barCentred: { flexGrow: 1, justifyContent: 'space-around' },
  label: { paddingHorizontal: sz(12), height: sz(46), justifyContent: 'center' },
  selected: { color: Constant.accent, fontSize: sz(19) },
  unselected: { color: '#AAAAAA', fontSize: sz(15) },
});
