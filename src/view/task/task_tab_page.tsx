import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { type NavigationState, type SceneRendererProps, TabView } from 'react-native-tab-view';

import { useUserModel } from '../../view_model/models';
import { LoginPage } from '../mine/login_page';
import { TaskHistoryPage } from './task_history';
import { TaskListPage } from './task_list';

type TabRoute = { key: 'signin' | 'history'; title: string };
const TAB_ROUTES: TabRoute[] = [
  { key: 'signin', title: '签到' },
  { key: 'history', title: '历史目标' },
];

const DEFAULT_SPONSOR_MAX = 10;

/** The "目标" tab: the login page while nobody is logged in, else the running and finished targets. */
export function TaskTabPage() {
  const userModel = useUserModel();
  // Kept here so the selected tab survives a logout and the next login.
  const [index, setIndex] = useState(0);
  return (
    <View style={styles.page} testID="task-tab">
      {userModel.hasUser ? (
        <TaskPage limit={userModel.user?.sponsorMax ?? DEFAULT_SPONSOR_MAX} index={index} onIndex={setIndex} />
      ) : (
        <LoginPage />
      )}
    </View>
  );
}

/** The logged-in content: a tab bar of two labels in the app bar, over swipeable pages. */
function TaskPage({ limit, index, onIndex }: { limit: number; index: number; onIndex(i: number): void }) {
  const layout = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) =>
    route.key === 'signin' ? <TaskListPage _sponsorMax={limit} /> : <TaskHistoryPage />;

  const renderTabBar = (props: SceneRendererProps & { navigationState: NavigationState<TabRoute> }) => (
    <View style={[styles.appBar, { paddingTop: insets.top }]}>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {props.navigationState.routes.map((r, i) => {
          const selected = i === props.navigationState.index;
          return (
            <Pressable
              key={r.key}
              testID={`task-tab-${r.key}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => props.jumpTo(r.key)}
              style={styles.tab}
            >
              <Text style={selected ? styles.selected : styles.unselected}>{r.title}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );

  return (
    <TabView
      navigationState={{ index, routes: TAB_ROUTES }}
      renderScene={renderScene}
      renderTabBar={renderTabBar}
      onIndexChange={onIndex}
      initialLayout={{ width: layout.width }}
      lazy={false}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { backgroundColor: '#FFFFFF' },
  tabBar: { width: 220, height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 4 },
  tab: { paddingHorizontal: 12, height: 56, justifyContent: 'center' },
  selected: { color: '#1BC7A9', fontSize: 19, fontWeight: '500' },
  unselected: { color: '#AAAAAA', fontSize: 15 },
});
